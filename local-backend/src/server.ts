import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleAuth } from './auth/auth_handler';
import { databaseFailureLog, SignInThrottle } from './auth/sign_in_throttle';
import { Tokens } from './auth/tokens';
import { loadCatalogue, type Catalogue } from './catalogue';
import { handleCors } from './cors';
import { openEmbeddedDatabase, openServerDatabase, type Database } from './database';
import {
  dataLayout,
  loadOrCreateSecret,
  prepareDataDir,
  readAnonKey,
  resetDataDir,
  writeAnonKey,
} from './data_dir';
import { prepareDemoAccounts, type DemoSignIns } from './demo_users';
import { HttpError } from './errors';
import { sendJson, splitRequestTarget } from './http';
import { listenOn, type Listener } from './listening';
import { migrate, type SqlRunner } from './migrate';
import { handleRest } from './rest/rest_handler';
import { listenWithWorkers } from './server_workers';
import { CLIENT_TIMEOUTS, cutSlowClients, type ClientTimeouts } from './slow_clients';
import { DEFAULT_FILE_SIZE_LIMIT } from './storage/file_size_limit';
import { handleStorage } from './storage/storage_handler';
import { UploadSlots } from './storage/upload_slots';

export interface LocalBackendOptions {
  /** Folder of the embedded database, stored objects, mailbox and token secret. */
  dataDir: string;
  /** Port on 127.0.0.1; 0 picks a free one. Default 54321. */
  port?: number;
  /** Start from empty data. */
  reset?: boolean;
  /** Password for the demo accounts, used when they get one (the first start). */
  demoPassword?: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl?: string;
  /** No log lines. */
  quiet?: boolean;
  /** The largest stored object in bytes (default 50 MiB, as on the hosted service). */
  fileSizeLimit?: number;
  /**
   * Processes that serve requests, on a PostgreSQL server only (the embedded database has one
   * connection and stays in this process). Default: the machine's cores, up to 4.
   */
  processes?: number;
  /** Where a password-reset link leads by default (http://localhost:5173). */
  siteUrl?: string;
  /** App origins besides localhost, 127.0.0.1 and capacitor://localhost. */
  corsOrigins?: string[];
  /** A fresh embedded database starts from the cached template of the migrated one (default true). */
  template?: boolean;
  /** How slowly a client may send a request before it is cut. */
  clientTimeouts?: ClientTimeouts;
}

export interface LocalBackend {
  url: string;
  anonKey: string;
  /** The demo accounts' password when this start set it or was given it; else empty. */
  demoPassword: string;
  mailboxDir: string;
  stop(): Promise<void>;
}

export const DEFAULT_PORT = 54321;
const LOCAL_AUTH_SQL = fileURLToPath(new URL('../sql/local_auth.sql', import.meta.url));
const ANON_KEY_YEARS = 10;

/**
 * Empties the database given by DATABASE_URL (only when asked to reset): every schema but the
 * system's goes, so that the migrations start afresh. The database must be this backend's own.
 */
async function resetServerDatabase(db: Database): Promise<void> {
  await db.runner.exec(`
    do $$
    declare s text;
    begin
      for s in select nspname from pg_namespace
                where nspname not like 'pg\\_%' and nspname <> 'information_schema' loop
        execute format('drop schema %I cascade', s);
      end loop;
    end
    $$;
    create schema public;`);
}

/** The anonymous key, kept in the data folder so that the app's setting stays valid across starts. */
async function anonKeyFor(dataDir: string, tokens: Tokens): Promise<string> {
  const kept = await readAnonKey(dataDir);
  if (kept) {
    const claims = await tokens.verify(kept).catch(() => undefined);
    if (claims?.role === 'anon') return kept;
  }
  const now = Math.floor(Date.now() / 1000);
  const key = await tokens.sign({
    iss: 'supabase',
    ref: 'local',
    role: 'anon',
    iat: now,
    exp: now + ANON_KEY_YEARS * 365 * 24 * 3600,
  });
  await writeAnonKey(dataDir, key);
  return key;
}

/** The settings of a serving process, which the starting process hands to each (plain data). */
export interface ServingSettings {
  dataDir: string;
  quiet: boolean;
  /** The largest stored object in bytes. */
  fileSizeLimit: number;
  siteUrl: string;
  corsOrigins: string[];
  clientTimeouts: ClientTimeouts;
}

/** What one serving process needs. */
export interface ServingContext extends ServingSettings {
  db: Database;
  catalogue: Catalogue;
  tokens: Tokens;
}

/** The request handler of one serving process; `publicUrl` gives its address once it listens. */
export function requestListener(
  ctx: ServingContext,
  publicUrl: () => string,
): (req: IncomingMessage, res: ServerResponse) => void {
  const { db, catalogue, tokens } = ctx;
  const log = logger(ctx.quiet);
  const layout = dataLayout(ctx.dataDir);
  const rest = { db, catalogue, tokens };
  const storage = {
    db,
    tokens,
    storageDir: layout.storage,
    fileSizeLimit: ctx.fileSizeLimit,
    uploads: new UploadSlots(),
  };
  const auth = {
    db,
    tokens,
    get publicUrl() {
      return publicUrl();
    },
    siteUrl: ctx.siteUrl,
    corsOrigins: ctx.corsOrigins,
    mailboxDir: layout.mailbox,
    log,
    signIns: new SignInThrottle(databaseFailureLog(db)),
  };

  async function route(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ) {
    if (path.startsWith('/rest/v1'))
      return handleRest(req, res, path.slice('/rest/v1'.length), query, rest);
    if (path.startsWith('/auth/v1/'))
      return handleAuth(req, res, path.slice('/auth/v1'.length), query, auth);
    if (path.startsWith('/storage/v1/object/')) {
      return handleStorage(req, res, path.slice('/storage/v1/object/'.length), query, storage);
    }
    sendJson(res, 404, { message: 'no Route matched with those values' });
  }

  return (req, res) => {
    const started = performance.now();
    // Only the method and path are logged: queries, headers and bodies may hold personal data or tokens.
    const { path, query } = splitRequestTarget(req.url ?? '/');
    res.on('finish', () => {
      log(`${req.method} ${path} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`);
    });
    (async () => {
      if (handleCors(req, res, ctx.corsOrigins)) return;
      await route(req, res, path, query);
    })().catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) {
        sendJson(res, e.status, e.body, e.headers);
        return;
      }
      // Shown even when quiet: an internal error is a fault to look into.
      console.error(
        `[backend] error on ${req.method} ${path}: ${e instanceof Error ? e.message : String(e)}`,
      );
      sendJson(res, 500, {
        code: 'XX000',
        details: null,
        hint: null,
        message: 'Internal server error',
      });
    });
  };
}

export function logger(quiet: boolean): (line: string) => void {
  return quiet ? () => {} : (line) => console.log(`[backend] ${line}`);
}

/**
 * The HTTP server of one serving process, which cuts slow clients; `close` ends its connections
 * too. It listens itself, or is handed its connections.
 */
export function servingServer(ctx: ServingContext, publicUrl: () => string) {
  const server = createServer(requestListener(ctx, publicUrl));
  const stopCutting = cutSlowClients(server, ctx.clientTimeouts);
  return {
    server,
    close: () =>
      new Promise<void>((done) => {
        stopCutting();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** Serves in this process. */
async function listenHere(port: number, ctx: ServingContext): Promise<Listener> {
  let url = '';
  const { server, close } = servingServer(ctx, () => url);
  url = await listenOn(server, port);
  return { url, close };
}

function processCount(option: number | undefined): number {
  const count = option ?? Math.min(4, availableParallelism());
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`the number of serving processes must be a whole number from 1, not ${count}`);
  }
  return count;
}

export async function startLocalBackend(opts: LocalBackendOptions): Promise<LocalBackend> {
  return (await launchBackend(opts)).backend;
}

export interface LaunchHooks {
  /** Runs on the migrated database before the catalogue is read (test fixtures). */
  beforeServe?(db: Database): Promise<void>;
}

/** The server with its database handle, for tests that prepare or inspect data. */
export async function launchBackend(
  opts: LocalBackendOptions,
  hooks: LaunchHooks = {},
): Promise<{ backend: LocalBackend; db: Database }> {
  const log = logger(Boolean(opts.quiet));
  const dataDir = resolve(opts.dataDir);
  const settings: ServingSettings = {
    dataDir,
    quiet: Boolean(opts.quiet),
    fileSizeLimit: opts.fileSizeLimit ?? DEFAULT_FILE_SIZE_LIMIT,
    siteUrl: opts.siteUrl ?? 'http://localhost:5173',
    corsOrigins: opts.corsOrigins ?? [],
    clientTimeouts: opts.clientTimeouts ?? CLIENT_TIMEOUTS,
  };
  if (opts.reset) await resetDataDir(dataDir);
  await prepareDataDir(dataDir);
  const layout = dataLayout(dataDir);
  const secret = await loadOrCreateSecret(dataDir);
  const tokens = new Tokens(secret);

  const localAuth = await readFile(LOCAL_AUTH_SQL, 'utf8');
  const prepare = async (runner: SqlRunner) => {
    await migrate(runner, { seed: true });
    await runner.exec(localAuth);
  };
  let db: Database;
  if (opts.databaseUrl) {
    db = await openServerDatabase(opts.databaseUrl);
    try {
      if (opts.reset) await resetServerDatabase(db);
      await prepare(db.runner);
    } catch (e) {
      await db.close();
      throw e;
    }
  } else {
    db = await openEmbeddedDatabase(layout.pgdata, prepare, opts.template ?? true);
  }
  try {
    await hooks.beforeServe?.(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  let demo: DemoSignIns;
  let catalogue: Catalogue;
  let anonKey: string;
  try {
    demo = await prepareDemoAccounts(db, opts.demoPassword);
    catalogue = await db.transaction((q) => loadCatalogue(q), { readOnly: true });
    anonKey = await anonKeyFor(dataDir, tokens);
  } catch (e) {
    await db.close();
    throw e;
  }

  const port = opts.port ?? DEFAULT_PORT;
  const processes = opts.databaseUrl ? processCount(opts.processes) : 1;
  let server: Listener;
  try {
    server =
      processes > 1
        ? await listenWithWorkers(port, processes, {
            ...settings,
            databaseUrl: opts.databaseUrl!,
            secret,
          })
        : await listenHere(port, { ...settings, db, catalogue, tokens });
  } catch (e) {
    await db.close();
    throw e;
  }
  const publicUrl = server.url;

  const where =
    db.kind === 'pglite' ? `embedded database in ${layout.pgdata}` : 'PostgreSQL server';
  log(`listening on ${publicUrl} (${where}${processes > 1 ? `, ${processes} processes` : ''})`);
  log(`anonymous key: ${anonKey}`);
  log(`mailbox: ${layout.mailbox}`);
  if (demo.emails.length > 0) {
    log(
      demo.passwordSet
        ? `demo sign-ins (password ${demo.passwordSet}):`
        : 'demo sign-ins (password as set at the first start; `npm run backend -- --reset` starts afresh):',
    );
    for (const email of demo.emails) log(`  ${email}`);
  }

  let stopping: Promise<void> | undefined;
  const backend: LocalBackend = {
    url: publicUrl,
    anonKey,
    demoPassword: demo.passwordSet ?? opts.demoPassword ?? '',
    mailboxDir: layout.mailbox,
    stop() {
      stopping ??= (async () => {
        await server.close();
        await db.close();
      })();
      return stopping;
    },
  };
  return { backend, db };
}
