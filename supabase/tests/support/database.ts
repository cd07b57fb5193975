import { migrate, type SqlRunner } from '../../../local-backend/src/migrate';
import { freshDatabase, type FreshDatabase } from './fresh_database';

/** The demo users of the seed that the tests act as. */
export const seedUsers = {
  adminA: 'a0000000-0000-4000-8000-000000000001',
  aprovadorA: 'a0000000-0000-4000-8000-000000000002',
  supervisorA: 'a0000000-0000-4000-8000-000000000003',
  vigiaA: 'a0000000-0000-4000-8000-000000000004',
  trabalhadorA: 'a0000000-0000-4000-8000-000000000005',
  trabalhador2A: 'a0000000-0000-4000-8000-000000000006',
  supervisorB: 'b0000000-0000-4000-8000-000000000003',
} as const;

export const EMPRESA_A = 1;
export const EMPRESA_B = 2;

/** Praça da Sé, the point the seed's confined spaces lie around. */
export const PRACA_DA_SE = { lat: -23.55052, lng: -46.633308 };

/** A fresh database with the migrations and the demo data applied. */
export async function seededDatabase(kind: FreshDatabase['kind']): Promise<FreshDatabase> {
  const fresh = await freshDatabase(kind);
  await migrate(fresh.db);
  return fresh;
}

class Rollback<T> {
  constructor(readonly value: T) {}
}

/**
 * Runs `fn` as the hosted service runs a request: in one transaction, as role `authenticated` with the
 * user's token claims (or `anon` without a user). Everything it wrote is rolled back afterwards.
 */
export async function asCaller<T>(
  db: SqlRunner,
  userId: string | null,
  fn: (tx: SqlRunner) => Promise<T>,
): Promise<T> {
  if (!db.transaction) throw new Error('the runner has no transactions');
  const claims = userId
    ? { sub: userId, role: 'authenticated', aud: 'authenticated' }
    : { role: 'anon' };
  try {
    await db.transaction(async (tx) => {
      await tx.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
      await tx.exec(`set local role ${userId ? 'authenticated' : 'anon'}`);
      throw new Rollback(await fn(tx));
    });
  } catch (e) {
    if (e instanceof Rollback) return e.value as T;
    throw e;
  }
  throw new Error('unreachable');
}

/** Runs `fn` as the backend's own tools (the database owner) in one transaction, rolled back afterwards. */
export async function asBackendTools<T>(
  db: SqlRunner,
  fn: (tx: SqlRunner) => Promise<T>,
): Promise<T> {
  if (!db.transaction) throw new Error('the runner has no transactions');
  try {
    await db.transaction(async (tx) => {
      throw new Rollback(await fn(tx));
    });
  } catch (e) {
    if (e instanceof Rollback) return e.value as T;
    throw e;
  }
  throw new Error('unreachable');
}

/** The error that `sql` raises, undone by a savepoint; null when it succeeds. */
async function errorOf(
  tx: SqlRunner,
  sql: string,
  params: unknown[],
): Promise<{ code?: string; message: string } | null> {
  await tx.exec('savepoint probe');
  try {
    await tx.query(sql, params);
    await tx.exec('release savepoint probe');
    return null;
  } catch (e) {
    await tx.exec('rollback to savepoint probe');
    return e as { code?: string; message: string };
  }
}

/** The SQLSTATE of the error that `sql` raises, undone by a savepoint; null when it succeeds. */
export async function errorCodeOf(
  tx: SqlRunner,
  sql: string,
  params: unknown[] = [],
): Promise<string | null> {
  const error = await errorOf(tx, sql, params);
  return error && (error.code ?? 'unknown');
}

/** The message of the error that `sql` raises, undone by a savepoint; null when it succeeds. */
export async function errorMessageOf(
  tx: SqlRunner,
  sql: string,
  params: unknown[] = [],
): Promise<string | null> {
  return (await errorOf(tx, sql, params))?.message ?? null;
}

/** The rows of `sql`, or the SQLSTATE of its error (undone by a savepoint). */
export async function rowsOrErrorCode<T>(
  tx: SqlRunner,
  sql: string,
  params: unknown[] = [],
): Promise<T[] | string> {
  await tx.exec('savepoint probe');
  try {
    const rows = await tx.query<T>(sql, params);
    await tx.exec('release savepoint probe');
    return rows;
  } catch (e) {
    await tx.exec('rollback to savepoint probe');
    return (e as { code?: string }).code ?? 'unknown';
  }
}
