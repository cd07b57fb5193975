import type { EventEmitter } from 'node:events';
import { messages as wire, parse, protocol, types, type PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { pgliteRunner, pgRunner, type SqlRunner } from './migrate';
import { openEmbedded } from './template';

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  rowCount: number;
  /** The command tag's verb (SELECT, INSERT, COMMIT, ROLLBACK ...). */
  command: string;
}

/** One statement with its bound parameters. */
export interface Statement {
  sql: string;
  params?: unknown[];
}

/** One connection inside a transaction. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export interface TransactionOptions {
  readOnly?: boolean;
  /** Settings that hold for this transaction only (the caller's role and claims). */
  settings?: Record<string, string>;
}

/** The database behind the server: embedded (PGlite) or a PostgreSQL server. */
export interface Database {
  readonly kind: 'pglite' | 'postgres';
  /** The runner that the migrations use. */
  readonly runner: SqlRunner;
  /**
   * Runs the statements in order in one round trip, as one transaction: when one fails, none of
   * them takes effect and its error is thrown.
   */
  run(statements: Statement[], opts?: TransactionOptions): Promise<QueryResult[]>;
  /**
   * Runs `fn` in one transaction, for statements that depend on each other's answers; it commits
   * when `fn` resolves and rolls back when it throws.
   */
  transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

/**
 * PostgreSQL answers COMMIT of a transaction that has failed with ROLLBACK and no error; that must
 * not pass for a commit.
 */
function checkCommitted(command: string): void {
  if (command.toUpperCase() === 'ROLLBACK') {
    throw Object.assign(new Error('the transaction failed and was rolled back'), { code: '40000' });
  }
}

const BEGIN: Statement = { sql: 'begin' };
const COMMIT: Statement = { sql: 'commit' };

/**
 * The statement that applies the transaction's settings, or none. Its text depends only on how
 * many settings there are, so it is prepared once like any other.
 */
function settingsStatement(opts: TransactionOptions = {}): Statement[] {
  const entries = Object.entries(opts.settings ?? {});
  if (opts.readOnly) entries.push(['transaction_read_only', 'on']);
  if (entries.length === 0) return [];
  const calls = entries.map((_, i) => `set_config($${2 * i + 1}, $${2 * i + 2}, true)`);
  return [{ sql: `select ${calls.join(', ')}`, params: entries.flat() }];
}

/**
 * Names for prepared statements, one per statement text, so that the database plans each kind
 * of request once rather than at every request (planning a view under its policies costs more
 * than running it). Texts hold no request values, only identifiers from the catalogue, so their
 * number stays small; past the bound, statements run unprepared. A name is prepared on each
 * connection at its first use there.
 */
class StatementNames {
  private readonly names = new Map<string, string>();
  private next = 0;

  constructor(private readonly max = 1000) {}

  /** The name of this text, or '' (the unnamed statement) once the bound is reached. */
  nameOf(sql: string): string {
    let name = this.names.get(sql);
    if (name === undefined) {
      if (this.names.size >= this.max) return '';
      name = `lb_${++this.next}`;
      this.names.set(sql, name);
    }
    return name;
  }
}

/** One statement of a round trip as it goes on the wire. */
interface WireStep {
  name: string;
  text: string;
  /** Whether this round trip parses it (its first use on the connection, or an unnamed one). */
  parse: boolean;
  values: (string | null)[];
}

/** Parameters go as text; the statements cast them to the types they compare with. */
function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The wire steps of a round trip on a connection whose prepared names are `parsed`; each new
 * name is parsed once even when the statement comes twice.
 */
function wireSteps(
  names: StatementNames,
  parsed: ReadonlySet<string>,
  statements: Statement[],
): WireStep[] {
  const parsing = new Set<string>();
  return statements.map(({ sql, params = [] }) => {
    const name = names.nameOf(sql);
    const parse = name === '' || (!parsed.has(name) && !parsing.has(name));
    if (parse && name !== '') parsing.add(name);
    return { name, text: sql, parse, values: params.map(asText) };
  });
}

/**
 * Records the names whose Parse the database confirmed: the first `confirmed` of those that the
 * round trip parsed (after a failure the database skips the rest).
 */
function rememberParsed(parsed: Set<string>, steps: WireStep[], confirmed: number): void {
  for (const step of steps.filter((s) => s.parse).slice(0, confirmed)) {
    if (step.name !== '') parsed.add(step.name);
  }
}

/** The verb and row count of a command tag ("INSERT 0 5", "SELECT 3", "COMMIT"). */
function countOfTag(tag: string, rows: number): { command: string; rowCount: number } {
  const [command, ...counts] = tag.split(' ');
  const count = Number(counts[counts.length - 1]);
  return { command, rowCount: Number.isInteger(count) ? count : rows };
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
 * A transaction whose BEGIN and settings travel with its first statement; one that sends nothing
 * has nothing to commit.
 */
class Transaction implements Queryable {
  begun = false;

  constructor(
    private readonly exchange: (statements: Statement[]) => Promise<QueryResult[]>,
    private readonly opts: TransactionOptions | undefined,
  ) {}

  async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
    const statement = { sql, params };
    if (this.begun) return (await this.exchange([statement]))[0] as QueryResult<R>;
    this.begun = true;
    const results = await this.exchange([BEGIN, ...settingsStatement(this.opts), statement]);
    return results[results.length - 1] as QueryResult<R>;
  }

  /** Runs `fn` and commits, or rolls back by `rollback` when anything fails. */
  async around<T>(fn: (q: Queryable) => Promise<T>, rollback: () => Promise<void>): Promise<T> {
    try {
      const result = await fn(this);
      if (this.begun) checkCommitted((await this.exchange([COMMIT]))[0].command);
      return result;
    } catch (e) {
      if (this.begun) await rollback();
      throw e;
    }
  }
}

/**
 * PGlite has a single connection: transactions wait their turn in a queue, so that the
 * statements of two requests never interleave.
 */
class EmbeddedDatabase implements Database {
  readonly kind = 'pglite' as const;
  readonly runner: SqlRunner;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly names = new StatementNames();
  private readonly parsed = new Set<string>();

  constructor(private readonly pglite: PGlite) {
    this.runner = pgliteRunner(pglite);
  }

  /** The statements in one call of the database, under one Sync. */
  private async exchange(statements: Statement[]): Promise<QueryResult[]> {
    const { serialize } = protocol;
    const steps = wireSteps(this.names, this.parsed, statements);
    const message = concat([
      ...steps.flatMap((step) => [
        ...(step.parse ? [serialize.parse({ name: step.name, text: step.text })] : []),
        serialize.bind({ statement: step.name, values: step.values }),
        serialize.describe({ type: 'P' }),
        serialize.execute({}),
      ]),
      serialize.sync(),
    ]);
    const { messages } = await this.pglite.execProtocol(message, { throwOnError: false });
    rememberParsed(this.parsed, steps, messages.filter((m) => m.name === 'parseComplete').length);
    const error = messages.find((m) => m.name === 'error');
    if (error) throw error;
    // PGlite's results add up the affected rows of all statements; each tag has its own count.
    const tags = messages.flatMap((m) =>
      m instanceof wire.CommandCompleteMessage ? [m.text] : [],
    );
    return parse.parseResults(messages, types.parsers).map((r, i) => ({
      rows: r.rows as Record<string, unknown>[],
      ...countOfTag(tags[i] ?? '', r.rows.length),
    }));
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  run(statements: Statement[], opts?: TransactionOptions): Promise<QueryResult[]> {
    const prelude = settingsStatement(opts);
    return this.queued(async () =>
      (await this.exchange([...prelude, ...statements])).slice(prelude.length),
    );
  }

  transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    return this.queued(() =>
      new Transaction((s) => this.exchange(s), opts).around(fn, async () => {
        await this.pglite.exec('rollback');
      }),
    );
  }

  async close(): Promise<void> {
    await this.tail;
    await this.pglite.close();
  }
}

/** What a node-postgres connection offers a query of our own (its extended-protocol writers). */
interface WireConnection extends EventEmitter {
  stream: { cork?(): void; uncork?(): void };
  parse(msg: { name: string; text: string }): void;
  bind(msg: { statement: string; values: (string | null)[] }): void;
  describe(msg: { type: 'P' }): void;
  execute(msg: Record<string, never>): void;
  sync(): void;
}

interface FieldMessage {
  name: string;
  dataTypeID: number;
}

/**
 * Several statements written at once under one Sync and answered in one round trip: node-postgres
 * sends a Sync after every statement of its own, which would make each its own transaction.
 */
class RoundTrip implements pg.Submittable {
  private readonly results: QueryResult[] = [];
  private fields: FieldMessage[] = [];
  private parsers: ((text: string) => unknown)[] = [];
  private rows: Record<string, unknown>[] = [];
  private parsesConfirmed = 0;
  private failure: unknown;
  private settled = false;
  private connection?: WireConnection;
  private readonly onParseComplete = () => {
    this.parsesConfirmed += 1;
  };

  constructor(
    private readonly steps: WireStep[],
    private readonly parsed: Set<string>,
    private readonly settle: (error: unknown, results?: QueryResult[]) => void,
  ) {}

  submit(connection: pg.Connection): void {
    const wire = connection as unknown as WireConnection;
    this.connection = wire;
    wire.on('parseComplete', this.onParseComplete);
    wire.stream.cork?.();
    try {
      for (const step of this.steps) {
        if (step.parse) wire.parse({ name: step.name, text: step.text });
        wire.bind({ statement: step.name, values: step.values });
        wire.describe({ type: 'P' });
        wire.execute({});
      }
      wire.sync();
    } finally {
      wire.stream.uncork?.();
    }
  }

  handleRowDescription(msg: { fields: FieldMessage[] }): void {
    this.fields = msg.fields;
    this.parsers = msg.fields.map((f) => pg.types.getTypeParser(f.dataTypeID, 'text'));
  }

  handleDataRow(msg: { fields: (string | null)[] }): void {
    if (this.failure) return;
    const row: Record<string, unknown> = {};
    try {
      msg.fields.forEach((value, i) => {
        row[this.fields[i].name] = value === null ? null : this.parsers[i](value);
      });
    } catch (e) {
      this.failure = e;
    }
    this.rows.push(row);
  }

  handleCommandComplete(msg: { text: string }): void {
    this.results.push({ rows: this.rows, ...countOfTag(msg.text, this.rows.length) });
    this.rows = [];
    this.fields = [];
  }

  handleEmptyQuery(): void {
    this.results.push({ rows: [], rowCount: 0, command: '' });
  }

  handleError(error: unknown): void {
    this.finish(error);
  }

  handleReadyForQuery(): void {
    this.finish(this.failure);
  }

  private finish(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.connection?.off('parseComplete', this.onParseComplete);
    rememberParsed(this.parsed, this.steps, this.parsesConfirmed);
    if (error) this.settle(error);
    else this.settle(undefined, this.results);
  }
}

class ServerDatabase implements Database {
  readonly kind = 'postgres' as const;
  readonly runner: SqlRunner;
  private readonly names = new StatementNames();
  private readonly parsedOn = new WeakMap<pg.PoolClient, Set<string>>();

  constructor(private readonly pool: pg.Pool) {
    this.runner = pgRunner(pool);
  }

  private exchange(client: pg.PoolClient, statements: Statement[]): Promise<QueryResult[]> {
    let parsed = this.parsedOn.get(client);
    if (!parsed) this.parsedOn.set(client, (parsed = new Set()));
    const steps = wireSteps(this.names, parsed, statements);
    return new Promise((resolve, reject) => {
      client.query(
        new RoundTrip(steps, parsed, (error, results) =>
          error ? reject(error) : resolve(results!),
        ),
      );
    });
  }

  async run(statements: Statement[], opts?: TransactionOptions): Promise<QueryResult[]> {
    const prelude = settingsStatement(opts);
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      return (await this.exchange(client, [...prelude, ...statements])).slice(prelude.length);
    } catch (e) {
      // A failed statement leaves the connection idle; a lost one must not go back to the pool.
      if (!isStatementError(e)) broken = e instanceof Error ? e : new Error(String(e));
      throw e;
    } finally {
      client.release(broken);
    }
  }

  async transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      return await new Transaction((s) => this.exchange(client, s), opts).around(fn, () =>
        client.query('rollback').then(
          () => undefined,
          () => {
            broken = true;
          },
        ),
      );
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** An error the database answered for a statement, after which its connection is still sound. */
function isStatementError(e: unknown): boolean {
  return e instanceof pg.DatabaseError;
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

/** A PostgreSQL server's database through a pool of at most `connections`. */
export async function openServerDatabase(url: string, connections = 32): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: connections });
  // An idle connection that the server drops must not bring the process down.
  pool.on('error', (e) => console.error(`[backend] database connection lost: ${e.message}`));
  // Surface a wrong address at start rather than at the first request.
  const client = await pool.connect();
  client.release();
  return new ServerDatabase(pool);
}
