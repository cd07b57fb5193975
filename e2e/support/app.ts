import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Database } from '../../local-backend/src/database';
import { launchBrowser } from './browser';
import { launchBackend, type LocalBackend } from '../../local-backend/src/server';

const root = resolve(import.meta.dirname, '../..');
/** The app is built once with these stand-ins, which the server below swaps for the backend of each test. */
const urlStandIn = 'http://backend-stand-in.invalid';
const keyStandIn = 'anon-key-stand-in';
const distDir = join(root, 'test-results', 'e2e-app');
export const screenshotDir = join(root, 'test-results', 'e2e-screenshots');

/** The password every demo account gets on the fresh data of a test. */
export const demoPassword = 'senha-de-teste-e2e';

/** Demo accounts of the seed (company A). */
export const demoUsers = {
  supervisor: 'supervisor@empresa-a.example',
  aprovador: 'aprovador@empresa-a.example',
  trabalhador: 'trabalhador@empresa-a.example',
} as const;

const builds = new Map<string, Promise<void>>();

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed:\n${errors}`)),
    );
  });
}

/**
 * Builds the app once per test file and folder, as the phone gets it, with stand-ins for the
 * backend (or with the `settings` given, to see what a badly configured build does).
 */
export function buildApp(
  outDir = distDir,
  settings = { VITE_SUPABASE_URL: urlStandIn, VITE_SUPABASE_ANON_KEY: keyStandIn },
): Promise<void> {
  const known = builds.get(outDir);
  if (known) return known;
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const built = run(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
    ...process.env,
    ...settings,
  });
  builds.set(outDir, built);
  return built;
}

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mjs': 'text/javascript; charset=utf-8',
};

/**
 * Serves the built app: its files, `index.html` for every route, and the scripts with the stand-ins
 * replaced by the backend's address and key.
 */
export async function serveApp(
  backend: { url: string; anonKey: string },
  outDir = distDir,
): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(outDir, path));
      if (!file.startsWith(outDir + sep) || !existsSync(file) || extname(file) === '') {
        file = join(outDir, 'index.html');
      }
      let body: Buffer | string = await readFile(file);
      if (extname(file) === '.js') {
        body = body
          .toString('utf8')
          .replaceAll(urlStandIn, backend.url)
          .replaceAll(keyStandIn, backend.anonKey);
      }
      const headers: Record<string, string> = {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      };
      // Compressed as a production host would send it.
      if (
        compressible.has(extname(file)) &&
        /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
      ) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
      }
      res.writeHead(200, headers);
      res.end(body);
    })().catch((error: unknown) => {
      res.writeHead(500);
      res.end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server };
}

export interface RunningApp {
  /** The app's address. */
  readonly url: string;
  readonly backend: LocalBackend;
  /** The backend's database, as its owner: for a test to lay out data that no user could write. */
  readonly db: Database;
  stop(): Promise<void>;
}

/** A backend client signed in as a demo user, for a test to look at what the app stored. */
export async function signedInClient(app: RunningApp, email: string): Promise<SupabaseClient> {
  const db = createClient(app.backend.url, app.backend.anonKey, {
    auth: { persistSession: false },
  });
  const { error } = await db.auth.signInWithPassword({ email, password: demoPassword });
  if (error) throw error;
  return db;
}

/** A fresh backend (migrated, seeded, demo passwords set) and the built app served against it. */
export async function startApp(): Promise<RunningApp> {
  await buildApp();
  const dataDir = await mkdtemp(join(tmpdir(), 'orvik-e2e-'));
  let backend: LocalBackend;
  let db: Database;
  try {
    ({ backend, db } = await launchBackend({
      dataDir,
      port: 0,
      reset: true,
      demoPassword,
      quiet: true,
    }));
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { url, server } = await serveApp(backend);
  return {
    url,
    backend,
    db,
    async stop() {
      await new Promise<void>((done) => server.close(() => done()));
      server.closeAllConnections();
      await backend.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page of the app with its own, empty storage. */
export async function openApp(
  browser: Browser,
  app: RunningApp,
  path = '/',
  viewport = { width: 400, height: 800 },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'pt-BR' });
  const page = await context.newPage();
  await page.goto(app.url + path);
  return { context, page };
}

/** Runs one step of a user's road; a failing step leaves a screenshot under test-results/. */
export async function step<T>(page: Page, name: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    await mkdir(screenshotDir, { recursive: true });
    const file = join(screenshotDir, `${name.replace(/[^a-zA-Z0-9-]+/g, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => {});
    throw error;
  }
}

/** The top page of the router (the pages under it stay in the document, hidden). */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([aria-hidden])');
}

/** Types the e-mail and password and signs in by the button or by Enter in the password field. */
export async function signIn(
  page: Page,
  email: string,
  password = demoPassword,
  by: 'button' | 'enter' = 'button',
): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Senha', { exact: true }).fill(password);
  if (by === 'button') await form.getByRole('button', { name: 'Login' }).click();
  else await form.getByLabel('Senha', { exact: true }).press('Enter');
}

/** Waits until the home menu is on top. */
export async function expectHome(page: Page): Promise<void> {
  await topPage(page).getByRole('navigation', { name: 'Menu' }).waitFor();
}

/** What a test file drives: the machine's Chromium and the app served against its backend. */
export interface AppUnderTest {
  browser: Browser;
  app: RunningApp;
}

/**
 * Starts Chromium (with `launch`'s flags) and a fresh app before the file's first test, hands
 * them to `started` (which may prepare more), and stops both after the file's last test.
 */
export function appForFile(
  started: (run: AppUnderTest) => void | Promise<void>,
  launch: Parameters<typeof launchBrowser>[0] = {},
  timeoutMs?: number,
): void {
  const run: Partial<AppUnderTest> = {};
  beforeAll(async () => {
    run.browser = await launchBrowser(launch);
    run.app = await startApp();
    await started(run as AppUnderTest);
  }, timeoutMs);
  afterAll(async () => {
    await run.browser?.close();
    await run.app?.stop();
  });
}

/** Chromium for the whole file, and a fresh app (backend and data) for each of its tests. */
export function appForEachTest(started: {
  browser: (browser: Browser) => void;
  app: (app: RunningApp) => void;
}): void {
  let browser: Browser | undefined;
  let app: RunningApp | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    started.browser(browser);
    await buildApp();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    app = await startApp();
    started.app(app);
  });
  afterEach(async () => {
    await app?.stop();
  });
}
