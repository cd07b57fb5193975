import type { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { pgliteRunner, pgRunner, type SqlRunner } from './migrate';
import { openEmbedded } from './template';

export interface QueryResult<T> {
  rows: T[];
  rowCount: number;
}

/** One connection inside a transaction. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export interface TransactionOptions {
  readOnly?: boolean;
}

/** The database behind the server: embedded (PGlite) or a PostgreSQL server. */
export interface Database {
  readonly kind: 'pglite' | 'postgres';
  /** The runner that the migrations use. */
  readonly runner: SqlRunner;
  /** Runs `fn` in one transaction; it commits when `fn` resolves and rolls back when it throws. */
  transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

function beginStatement(opts?: TransactionOptions): string {
  return opts?.readOnly ? 'begin read only' : 'begin';
}

/**
 * PGlite has a single connection: transactions wait their turn in a queue, so that the
 * statements of two requests never interleave.
 */
class EmbeddedDatabase implements Database {
  readonly kind = 'pglite' as const;
  readonly runner: SqlRunner;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly pglite: PGlite) {
    this.runner = pgliteRunner(pglite);
  }

  transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const run = this.tail.then(() => this.run(fn, opts));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async run<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const q: Queryable = {
      query: async <R>(sql: string, params?: unknown[]) => {
        const result = await this.pglite.query<R>(sql, params);
        return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
      },
    };
    await this.pglite.exec(beginStatement(opts));
    try {
      const result = await fn(q);
      await this.pglite.exec('commit');
      return result;
    } catch (e) {
      await this.pglite.exec('rollback');
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.tail;
    await this.pglite.close();
  }
}

class ServerDatabase implements Database {
  readonly kind = 'postgres' as const;
  readonly runner: SqlRunner;

  constructor(private readonly pool: pg.Pool) {
    this.runner = pgRunner(pool);
  }

  async transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const client = await this.pool.connect();
    const q: Queryable = {
      query: async <R>(sql: string, params?: unknown[]) => {
        const result = await client.query(sql, params);
        return { rows: result.rows as R[], rowCount: result.rowCount ?? result.rows.length };
      },
    };
    let broken = false;
    try {
      await client.query(beginStatement(opts));
      const result = await fn(q);
      await client.query('commit');
      return result;
    } catch (e) {
      await client.query('rollback').catch(() => {
        broken = true;
      });
      throw e;
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** The embedded database in `pgdata`, brought to the current schema by `prepare`. */
export async function openEmbeddedDatabase(
  pgdata: string,
  prepare: (runner: SqlRunner) => Promise<void>,
): Promise<Database> {
  return new EmbeddedDatabase(
    await openEmbedded(pgdata, (pglite) => prepare(pgliteRunner(pglite))),
  );
}

export async function openServerDatabase(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 16 });
  // An idle connection that the server drops must not bring the process down.
  pool.on('error', (e) => console.error(`[backend] database connection lost: ${e.message}`));
  // Surface a wrong address at start rather than at the first request.
  const client = await pool.connect();
  client.release();
  return new ServerDatabase(pool);
}
