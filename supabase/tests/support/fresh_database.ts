import { randomBytes } from 'node:crypto';
import pg from 'pg';
import {
  createPglite,
  pgliteRunner,
  pgRunner,
  type SqlRunner,
} from '../../../local-backend/src/migrate';

/** An empty database for one test file; `close` throws it away. */
export interface FreshDatabase {
  kind: 'pglite' | 'postgres';
  db: SqlRunner;
  close(): Promise<void>;
}

/** The kinds of database the backend tests run on: PGlite always, a server when DATABASE_URL is set. */
export const databaseKinds: FreshDatabase['kind'][] = process.env.DATABASE_URL
  ? ['pglite', 'postgres']
  : ['pglite'];

export async function freshDatabase(kind: FreshDatabase['kind']): Promise<FreshDatabase> {
  if (kind === 'pglite') {
    const pglite = await createPglite();
    return { kind, db: pgliteRunner(pglite), close: () => pglite.close() };
  }
  const url = process.env.DATABASE_URL;
  if (!url) throw new Error('DATABASE_URL is not set');
  const name = `backend_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const pool = new pg.Pool({ connectionString: target.toString(), max: 4 });
  // An idle connection ended by the final drop reports it here; it is no failure of a test.
  pool.on('error', () => {});
  return {
    kind,
    db: pgRunner(pool),
    async close() {
      await pool.end();
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    },
  };
}
