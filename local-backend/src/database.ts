import { messages as wire, parse, protocol, types, type PGlite } from '@electric-sql/pglite';
import postgres from 'postgres';
import { pgliteRunner, type SqlRunner } from './migrate';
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
 * Names for the embedded database's prepared statements, one per statement text, so that it plans
 * each kind of request once rather than at every request (planning a view under its policies
 * costs more than running it). Texts hold no request values, only identifiers from the
 * catalogue, so their number stays small; past the bound the least recently used name goes, and
 * is closed on the connection with the next round trip.
 */
export class StatementNames {
  private readonly names = new Map<string, string>();
  private readonly retired: string[] = [];
  private next = 0;

  constructor(private readonly max = 1000) {}

  /** The name of this text, which becomes the most recently used. */
  nameOf(sql: string): string {
    let name = this.names.get(sql);
    if (name !== undefined) {
      this.names.delete(sql);
    } else {
      name = `lb_${++this.next}`;
      if (this.names.size >= this.max) {
        const [oldest, oldestName] = this.names.entries().next().value!;
        this.names.delete(oldest);
        this.retired.push(oldestName);
      }
    }
    this.names.set(sql, name);
    return name;
  }

  /** The names given up since the last call, to close on the connection. */
  takeRetired(): string[] {
    return this.retired.splice(0);
  }

  get size(): number {
    return this.names.size;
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
 * The wire steps of a round trip on the embedded database, whose prepared names are `parsed`;
 * each new name is parsed once even when the statement comes twice.
 */
function wireSteps(
  names: StatementNames,
  parsed: ReadonlySet<string>,
  statements: Statement[],
): WireStep[] {
  const parsing = new Set<string>();
  return statements.map(({ sql, params = [] }) => {
    const name = names.nameOf(sql);
    const parse = !parsed.has(name) && !parsing.has(name);
    if (parse) parsing.add(name);
    return { name, text: sql, parse, values: params.map(asText) };
  });
}

/**
 * Records the names whose Parse the database confirmed: the first `confirmed` of those that the
 * round trip parsed (after a failure the database skips the rest).
 */
function rememberParsed(parsed: Set<string>, steps: WireStep[], confirmed: number): void {
  for (const step of steps.filter((s) => s.parse).slice(0, confirmed)) parsed.add(step.name);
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
    const retired = this.names.takeRetired();
    for (const name of retired) this.parsed.delete(name);
    const message = concat([
      ...retired.map((name) => serialize.close({ type: 'S', name })),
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

/** Parameters go as text, as on the embedded database; JSON ones too, as they were written. */
const AS_SENT: Record<string, postgres.PostgresType> = {
  json: {
    to: 114,
    from: [114, 3802],
    serialize: (x: unknown) => (typeof x === 'string' ? x : JSON.stringify(x)),
    parse: (x: string) => JSON.parse(x) as unknown,
  },
};

type Client = postgres.Sql<typeof AS_SENT>;
type Session = Client | postgres.ReservedSql<typeof AS_SENT>;

function resultOf(rows: postgres.RowList<postgres.Row[]>): QueryResult {
  return {
    rows: [...rows] as Record<string, unknown>[],
    rowCount: rows.count ?? rows.length,
    command: rows.command ?? '',
  };
}

/**
 * A statement on the PostgreSQL server, prepared under a name: the client keeps the most used
 * ones on each connection (at most a thousand) and closes the others.
 */
function pendingOn(session: Session, { sql, params = [] }: Statement) {
  return session.unsafe(sql, params.map(asText), { prepare: true, simple: false });
}

/**
 * Several statements in one round trip, under one Sync: outside a transaction they are one
 * implicit transaction, inside one a part of it.
 */
async function exchangeOn(session: Session, statements: Statement[]): Promise<QueryResult[]> {
  const results = await session.batch(statements.map((statement) => pendingOn(session, statement)));
  return (results as postgres.RowList<postgres.Row[]>[]).map(resultOf);
}

class ServerDatabase implements Database {
  readonly kind = 'postgres' as const;
  readonly runner: SqlRunner;

  constructor(private readonly client: Client) {
    this.runner = serverRunner(client);
  }

  async run(statements: Statement[], opts?: TransactionOptions): Promise<QueryResult[]> {
    const prelude = settingsStatement(opts);
    return (await exchangeOn(this.client, [...prelude, ...statements])).slice(prelude.length);
  }

  async transaction<T>(fn: (q: Queryable) => Promise<T>, opts?: TransactionOptions): Promise<T> {
    const session = await this.client.reserve();
    try {
      return await new Transaction((s) => exchangeOn(session, s), opts).around(fn, async () => {
        // A connection that cannot roll back is closed by the client, not handed out again.
        await session.unsafe('rollback').catch(() => undefined);
      });
    } finally {
      session.release();
    }
  }

  async close(): Promise<void> {
    await this.client.end();
  }
}

/** Statements without a transaction of their own; scripts go by the simple protocol. */
function statementsOn(session: Client | postgres.TransactionSql<typeof AS_SENT>): SqlRunner {
  return {
    async exec(sql) {
      await session.unsafe(sql);
    },
    async query<T>(sql: string, params: unknown[] = []) {
      return [...(await session.unsafe(sql, params.map(asText), { simple: false }))] as T[];
    },
  };
}

/** The migrations' runner over the same client. */
function serverRunner(client: Client): SqlRunner {
  return {
    ...statementsOn(client),
    async transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
      return (await client.begin((tx) => fn(statementsOn(tx)))) as T;
    },
  };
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
  const client = postgres(url, {
    max: connections,
    types: AS_SENT,
    // The migrations' notices ("already exists, skipping") are no news.
    onnotice: false,
    connection: { application_name: 'local-backend' },
  });
  // Surface a wrong address at start rather than at the first request.
  try {
    await client.unsafe('select 1');
  } catch (e) {
    await client.end({ timeout: 0 });
    throw e;
  }
  return new ServerDatabase(client);
}
