import { createHash, randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

const REPO = fileURLToPath(new URL('../../', import.meta.url));
const CACHE_DIR = join(REPO, 'node_modules', '.cache', 'local-backend');

/** The files whose content makes the migrated database; any change gives a new template. */
async function templateKey(): Promise<string> {
  const hash = createHash('sha256');
  const pglite = JSON.parse(
    await readFile(join(REPO, 'node_modules/@electric-sql/pglite/package.json'), 'utf8'),
  ) as { version: string };
  hash.update(pglite.version);
  const migrations = join(REPO, 'supabase', 'migrations');
  const files = [
    join(REPO, 'local-backend', 'sql', 'platform.sql'),
    join(REPO, 'local-backend', 'sql', 'local_auth.sql'),
    ...(await readdir(migrations).catch(() => [] as string[]))
      .filter((f) => f.endsWith('.sql'))
      .sort()
      .map((f) => join(migrations, f)),
    join(REPO, 'supabase', 'seed.sql'),
  ];
  for (const file of files) {
    hash.update(file);
    hash.update(await readFile(file).catch(() => Buffer.alloc(0)));
  }
  return hash.digest('hex').slice(0, 24);
}

const EXTENSIONS = { pgcrypto, cube, earthdistance, uuid_ossp };

/**
 * Opens the embedded database in `pgdata`. With `template` (only for the server's own schema), a
 * new one starts as a copy of the cached template (the migrated and seeded database, before any
 * password is set), which skips the slow initialisation; without a cached template the database
 * is built by `prepare` and becomes the template. `prepare` always runs, so a copy still gets any
 * step the template lacks.
 */
export async function openEmbedded(
  pgdata: string,
  prepare: (pglite: PGlite) => Promise<void>,
  template: boolean,
): Promise<PGlite> {
  const fresh = !existsSync(join(pgdata, 'PG_VERSION'));
  const useTemplate = template && fresh;
  const key = useTemplate ? await templateKey() : '';
  const templateFile = join(CACHE_DIR, `template-${key}.tar`);
  const copy = useTemplate && existsSync(templateFile) ? await readFile(templateFile) : undefined;
  const pglite = await PGlite.create(pgdata, {
    extensions: EXTENSIONS,
    ...(copy ? { loadDataDir: new Blob([copy]) } : {}),
  });
  try {
    await prepare(pglite);
    if (useTemplate && !copy) await saveTemplate(pglite, key, templateFile);
  } catch (e) {
    await pglite.close();
    throw e;
  }
  return pglite;
}

async function saveTemplate(pglite: PGlite, key: string, file: string): Promise<void> {
  await pglite.exec('checkpoint');
  const dump = await pglite.dumpDataDir('none');
  await mkdir(CACHE_DIR, { recursive: true });
  // Written aside and renamed, so that backends starting side by side never read half a file.
  const partial = `${file}.${randomUUID()}.partial`;
  await writeFile(partial, Buffer.from(await dump.arrayBuffer()));
  await rename(partial, file);
  for (const old of await readdir(CACHE_DIR)) {
    if (old.startsWith('template-') && !old.includes(key) && !old.endsWith('.partial')) {
      await rm(join(CACHE_DIR, old), { force: true });
    }
  }
}
