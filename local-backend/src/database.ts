import { parse, protocol, types, type PGlite } from '@electric-sql/pglite';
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

/**
 * PostgreSQL answers COMMIT of a transaction that has failed with ROLLBACK and no error; that must
 * not pass for a commit.
 */
function checkCommitted(command: string | undefined | null): void {
  if (command?.toUpperCase() === 'ROLLBACK') {
    throw Object.assign(new Error('the transaction failed and was rolled back'), { code: '40000' });
  }
}

function beginStatement(opts?: TransactionOptions): string {
  return opts?.readOnly ? 'begin read only' : 'begin';
}

/**
 * Names for prepared statements, one per statement text, so that the database plans each kind
 * of request once rather than at every request (planning a view under its policies costs more
 * than running it). Texts hold no request values, only identifiers from the catalogue, so their
 * number stays small; past the bound, statements run unprepared.
 */
class StatementNames {
  private readonly names = new Map<string, string>();
  private next = 0;

  constructor(private readonly max = 1000) {}

  known(sql: string): string | undefined {
    return this.names.get(sql);
  }

  /** A name for a statement not prepared yet, or undefined when the bound is reached. */
  fresh(): string | undefined {
    return this.names.size >= this.max ? undefined : `lb_${++this.next}`;
  }

  remember(sql: string, name: string): void {
    this.names.set(sql, name);
  }
}

/** Parameters go as text; the statements cast them to the types they compare with. */
function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * PGlite has a single connection: transactions wait their turn in a queue, so that the
 * statements of two requests never interleave.
 */
class EmbeddedDatabase implements Database {
  readonly kind = 'pglite' as const;
  readonly runner: SqlRunner;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly statements = new StatementNames();

  constructor(private readonly pglite: PGlite) {
    this.runner = pgliteRunner(pglite);
  }

  /** One statement through a named prepared statement, parsed on its first use. */
  private async prepared<R>(sql: string, params: unknown[] = []): Promise<QueryResult<R>> {
    const known = this.statements.known(sql);
    const name = known ?? this.statements.fresh();
    if (name === undefined) {
      const result = await this.pglite.query<R>(sql, params);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    }
    const { serialize } = protocol;
    const message = concat([
      ...(known ? [] : [serialize.parse({ name, text: sql })]),
      serialize.bind({ statement: name, values: params.map(asText) }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
      serialize.sync(),
    ]);
    const { messages } = await this.pglite.execProtocol(message, { throwOnError: false });
    if (!known && messages.some((m) => m.name === 'parseComplete'))
      this.statements.remember(sql, name);
    const error = messages.find((m) => m.name === 'error');
    if (error) throw error;
    const [result] = parse.parseResults(messages, types.parsers);
    return { rows: result.rows as R[], rowCount: result.affectedRows ?? result.rows.length };
  }

  transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const run = this.tail.then(() => this.run(fn, opts));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async run<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const q: Queryable = { query: (sql, params) => this.prepared(sql, params) };
    await this.pglite.exec(beginStatement(opts));
    try {
      const result = await fn(q);
      const [commit] = await this.pglite.exec('commit');
      checkCommitted(commit?.command);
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
  private readonly statements = new StatementNames();

  constructor(private readonly pool: pg.Pool) {
    this.runner = pgRunner(pool);
  }

  async transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const client = await this.pool.connect();
    const q: Queryable = {
      query: async <R>(sql: string, params: unknown[] = []) => {
        let name = this.statements.known(sql);
        if (!name) {
          name = this.statements.fresh();
          if (name) this.statements.remember(sql, name);
        }
        const values = params.map(asText);
        const result = await client.query(
          name ? { name, text: sql, values } : { text: sql, values },
        );
        return { rows: result.rows as R[], rowCount: result.rowCount ?? result.rows.length };
      },
    };
    let broken = false;
    try {
      await client.query(beginStatement(opts));
      const result = await fn(q);
      checkCommitted((await client.query('commit')).command);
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

/**
 * The embedded database in `pgdata`, brought to the current schema by `prepare`; with `template`
 * (only for the server's own schema) a new one starts from the cached copy of that schema.
 */
export async function openEmbeddedDatabase(
  pgdata: string,
  prepare: (runner: SqlRunner) => Promise<void>,
  template = false,
): Promise<Database> {
  const pglite = await openEmbedded(pgdata, (p) => prepare(pgliteRunner(p)), template);
  return new EmbeddedDatabase(pglite);
}

export async function openServerDatabase(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 32 });
  // An idle connection that the server drops must not bring the process down.
  pool.on('error', (e) => console.error(`[backend] database connection lost: ${e.message}`));
  // Surface a wrong address at start rather than at the first request.
  const client = await pool.connect();
  client.release();
  return new ServerDatabase(pool);
}
