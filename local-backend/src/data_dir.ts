import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../../', import.meta.url));

/** `.local-backend/` at the repository's root (git-ignored). */
export function defaultDataDir(): string {
  return resolve(REPO, '.local-backend');
}

/** Where the server keeps its things inside the data folder. */
export function dataLayout(dataDir: string) {
  return {
    pgdata: join(dataDir, 'pgdata'),
    storage: join(dataDir, 'storage'),
    mailbox: join(dataDir, 'mailbox'),
    secret: join(dataDir, 'jwt-secret'),
    anonKey: join(dataDir, 'anon-key'),
  };
}

/** Removes what the server made in the data folder, and nothing else that may live there. */
export async function resetDataDir(dataDir: string): Promise<void> {
  const layout = dataLayout(dataDir);
  for (const path of Object.values(layout)) await rm(path, { recursive: true, force: true });
}

export async function prepareDataDir(dataDir: string): Promise<void> {
  const layout = dataLayout(dataDir);
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await mkdir(layout.storage, { recursive: true, mode: 0o700 });
  await mkdir(layout.mailbox, { recursive: true, mode: 0o700 });
}

async function readIfPresent(path: string): Promise<string | undefined> {
  try {
    return (await readFile(path, 'utf8')).trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

/** The token secret, made at the first start and readable by the owner only. */
export async function loadOrCreateSecret(dataDir: string): Promise<string> {
  const path = dataLayout(dataDir).secret;
  const existing = await readIfPresent(path);
  if (existing) return existing;
  const secret = randomBytes(48).toString('base64url');
  await writeFile(path, secret + '\n', { mode: 0o600, flag: 'wx' });
  await chmod(path, 0o600);
  return secret;
}

export async function readAnonKey(dataDir: string): Promise<string | undefined> {
  return readIfPresent(dataLayout(dataDir).anonKey);
}

export async function writeAnonKey(dataDir: string, key: string): Promise<void> {
  await writeFile(dataLayout(dataDir).anonKey, key + '\n', { mode: 0o644 });
}
