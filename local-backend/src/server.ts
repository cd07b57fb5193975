import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleAuth } from './auth/auth_handler';
import { SignInThrottle } from './auth/sign_in_throttle';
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
import { migrate, type SqlRunner } from './migrate';
import { handleRest } from './rest/rest_handler';
import { fileSizeLimitOf } from './storage/file_size_limit';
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
  /** The largest stored object in bytes (default: LOCAL_BACKEND_FILE_SIZE_LIMIT, else 50 MiB). */
  fileSizeLimit?: number;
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
  const log = opts.quiet ? () => {} : (line: string) => console.log(`[backend] ${line}`);
  const fileSizeLimit =
    opts.fileSizeLimit ?? fileSizeLimitOf(process.env.LOCAL_BACKEND_FILE_SIZE_LIMIT);
  const dataDir = resolve(opts.dataDir);
  if (opts.reset) await resetDataDir(dataDir);
  await prepareDataDir(dataDir);
  const layout = dataLayout(dataDir);
  const tokens = new Tokens(await loadOrCreateSecret(dataDir));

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
    db = await openEmbeddedDatabase(layout.pgdata, prepare, true);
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
    demo = await prepareDemoAccounts(db, opts.demoPassword ?? process.env.LOCAL_DEMO_PASSWORD);
    catalogue = await db.transaction((q) => loadCatalogue(q), { readOnly: true });
    anonKey = await anonKeyFor(dataDir, tokens);
  } catch (e) {
    await db.close();
    throw e;
  }

  let publicUrl = '';
  const siteUrl = process.env.LOCAL_BACKEND_SITE_URL ?? 'http://localhost:5173';
  const rest = { db, catalogue, tokens };
  const storage = {
    db,
    tokens,
    storageDir: layout.storage,
    fileSizeLimit,
    uploads: new UploadSlots(),
  };
  const auth = {
    db,
    tokens,
    get publicUrl() {
      return publicUrl;
    },
    siteUrl,
    mailboxDir: layout.mailbox,
    log,
    signIns: new SignInThrottle(),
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

  const server = createServer((req, res) => {
    const started = performance.now();
    // Only the method and path are logged: queries, headers and bodies may hold personal data or tokens.
    const { path, query } = splitRequestTarget(req.url ?? '/');
    res.on('finish', () => {
      log(`${req.method} ${path} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`);
    });
    (async () => {
      if (handleCors(req, res)) return;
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
  });

  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(opts.port ?? DEFAULT_PORT, '127.0.0.1', () => {
        server.off('error', fail);
        done();
      });
    });
  } catch (e) {
    await db.close();
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${opts.port ?? DEFAULT_PORT} is in use: is another backend running?`, {
        cause: e,
      });
    }
    throw e;
  }
  publicUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  log(
    `listening on ${publicUrl} (${db.kind === 'pglite' ? `embedded database in ${layout.pgdata}` : 'PostgreSQL server'})`,
  );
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
    demoPassword: demo.passwordSet ?? opts.demoPassword ?? process.env.LOCAL_DEMO_PASSWORD ?? '',
    mailboxDir: layout.mailbox,
    stop() {
      stopping ??= (async () => {
        await new Promise<void>((done) => {
          server.close(() => done());
          server.closeAllConnections();
        });
        await db.close();
      })();
      return stopping;
    },
  };
  return { backend, db };
}
