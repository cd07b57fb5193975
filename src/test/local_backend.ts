import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/src/server';

/** The demo accounts' password in the test backends. */
export const demoPassword = 'Demo-Senha-2024';

/**
 * Starts a local backend with fresh data before the calling file's tests and stops it, with its
 * data, after them. The returned getter gives the running backend.
 */
export function startLocalBackendForTests(name: string): () => LocalBackend {
  let backend: LocalBackend | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), `${name}-`));
    backend = await startLocalBackend({ dataDir, port: 0, reset: true, demoPassword, quiet: true });
  }, 120_000);
  afterAll(async () => {
    await backend?.stop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!backend) throw new Error('The local backend has not started');
    return backend;
  };
}
