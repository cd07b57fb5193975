import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import type { ClientBase, Pool, PoolClient } from 'pg';

/** The least a database connection must offer to be migrated (and queried) by the local backend. */
export interface SqlRunner {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  query<T>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs `fn` in one transaction on one connection; rolls back when it throws. */
  transaction?<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
}

export interface MigrateOptions {
  /** Apply supabase/seed.sql once after the migrations (default true). */
  seed?: boolean;
  /** Folder holding migrations/ and seed.sql (default: the repository's supabase/). */
  supabaseDir?: string;
}

const PLATFORM_SQL = fileURLToPath(new URL('../sql/platform.sql', import.meta.url));
const SUPABASE_DIR = fileURLToPath(new URL('../../supabase/', import.meta.url));
// Serialises migrators that share one server (two backends started at once).
const MIGRATION_LOCK = 5_433_001;

// The bookkeeping tables of the Supabase CLI, so a database migrated here looks the same to it.
const BOOKKEEPING_SQL = `
create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  statements text[],
  name text
);
create table if not exists supabase_migrations.seed_files (
  path text primary key,
  hash text not null
);
`;

/**
 * Brings a database to the repository's schema: the platform stand-in, every migration not yet
 * applied (in file-name order, each in its own transaction), then the demo data once.
 * A second run applies nothing.
 */
export async function migrate(db: SqlRunner, opts: MigrateOptions = {}): Promise<void> {
  const supabaseDir = opts.supabaseDir ?? SUPABASE_DIR;
  await inTransaction(db, async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.exec(await readFile(PLATFORM_SQL, 'utf8'));
    await tx.exec(BOOKKEEPING_SQL);
  });

  const migrationsDir = join(supabaseDir, 'migrations');
  const files = (await readdir(migrationsDir).catch(orEmptyWhenMissing))
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
    const { version, name } = splitMigrationName(file);
    const sql = await readFile(join(migrationsDir, file), 'utf8');
    await inTransaction(db, async (tx) => {
      await tx.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const done = await tx.query(
        'select 1 from supabase_migrations.schema_migrations where version = $1',
        [version],
      );
      if (done.length > 0) return;
      await runFile(tx, file, sql);
      await tx.query(
        'insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)',
        [version, name],
      );
    });
  }

  if (opts.seed === false) return;
  const seedPath = join(supabaseDir, 'seed.sql');
  const seed = await readFile(seedPath, 'utf8').catch((e: NodeJS.ErrnoException) => {
    if (e.code === 'ENOENT') return '';
    throw e;
  });
  if (seed === '') return;
  await inTransaction(db, async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    const done = await tx.query('select 1 from supabase_migrations.seed_files where path = $1', [
      'seed.sql',
    ]);
    if (done.length > 0) return;
    await runFile(tx, 'seed.sql', seed);
    await tx.query('insert into supabase_migrations.seed_files (path, hash) values ($1, $2)', [
      'seed.sql',
      createHash('sha256').update(seed).digest('hex'),
    ]);
  });
}

function orEmptyWhenMissing(e: NodeJS.ErrnoException): string[] {
  if (e.code === 'ENOENT') return [];
  throw e;
}

/** '20240101000000_create_pet.sql' -> version '20240101000000', name 'create_pet' */
function splitMigrationName(file: string): { version: string; name: string } {
  const base = file.replace(/\.sql$/, '');
  const cut = base.indexOf('_');
  return cut < 0
    ? { version: base, name: '' }
    : { version: base.slice(0, cut), name: base.slice(cut + 1) };
}

async function runFile(tx: SqlRunner, file: string, sql: string): Promise<void> {
  try {
    await tx.exec(sql);
  } catch (e) {
    throw new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

async function inTransaction<T>(db: SqlRunner, fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
  if (db.transaction) return db.transaction(fn);
  await db.exec('begin');
  try {
    const result = await fn(db);
    await db.exec('commit');
    return result;
  } catch (e) {
    await db.exec('rollback');
    throw e;
  }
}

type PgliteLike = Pick<PGlite, 'exec' | 'query' | 'transaction'>;
type PgliteTx = Parameters<Parameters<PGlite['transaction']>[0]>[0];

function pgliteTxRunner(tx: PgliteTx): SqlRunner {
  return {
    async exec(sql) {
      await tx.exec(sql);
    },
    async query<T>(sql: string, params?: unknown[]) {
      return (await tx.query<T>(sql, params)).rows;
    },
  };
}

export function pgliteRunner(pglite: PgliteLike): SqlRunner {
  return {
    async exec(sql) {
      await pglite.exec(sql);
    },
    async query<T>(sql: string, params?: unknown[]) {
      return (await pglite.query<T>(sql, params)).rows;
    },
    transaction(fn) {
      return pglite.transaction((tx) => fn(pgliteTxRunner(tx)));
    },
  };
}

function isPool(db: ClientBase | Pool): db is Pool {
  return 'totalCount' in db;
}

function pgClientRunner(client: ClientBase): SqlRunner {
  return {
    async exec(sql) {
      await client.query(sql);
    },
    async query<T>(sql: string, params?: unknown[]) {
      return (await client.query(sql, params)).rows as T[];
    },
  };
}

/** A runner over node-postgres; with a pool, each transaction holds one connection throughout. */
export function pgRunner(db: ClientBase | Pool): SqlRunner {
  const runner = pgClientRunner(db as ClientBase);
  return {
    ...runner,
    async transaction(fn) {
      const client = isPool(db) ? await db.connect() : db;
      const tx = pgClientRunner(client);
      let broken = false;
      try {
        await tx.exec('begin');
        const result = await fn(tx);
        await tx.exec('commit');
        return result;
      } catch (e) {
        await tx.exec('rollback').catch(() => {
          broken = true;
        });
        throw e;
      } finally {
        // A connection that could not even roll back is dropped rather than handed out again.
        if (isPool(db)) (client as PoolClient).release(broken);
      }
    },
  };
}

/** A fresh embedded PostgreSQL, in memory or in `dataDir`, with the contrib extensions the backend may use. */
export async function createPglite(dataDir?: string): Promise<PGlite> {
  return PGlite.create(dataDir, { extensions: { pgcrypto, cube, earthdistance, uuid_ossp } });
}
