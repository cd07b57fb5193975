// How the app's first screens grow with the company's history: sign-in to the home, the PET home
// and "Minhas PETs" opened in Chromium with 100 and with 10,000 PETs in the supervisor's company.
// Prints bytes received and time to show (median of the runs); it checks nothing.
//
//   npm run bench:growth [-- --runs 3]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { BENCH_SUPERVISOR, seedVolume, SPACES } from '../local-backend/bench/seed_volume';
import { launchBackend } from '../local-backend/src/server';
import { buildApp, demoPassword, expectHome, serveApp, signIn, topPage } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const sizes = [100, 10_000];
const outDir = resolve(import.meta.dirname, '..', 'test-results', 'bench-app');
/** The network is quiet once no request has been open for this long. */
const QUIET_MS = 500;
const STEP_TIMEOUT_MS = 120_000;

interface Figures {
  /** As sent (compressed). */
  bytes: number;
  /** Once decoded. */
  decoded: number;
  showMs: number;
}
type Step = 'sign-in → home' | 'PET home' | 'Minhas PETs';
const STEPS: Step[] = ['sign-in → home', 'PET home', 'Minhas PETs'];

/** Counts what the page receives, and tells when its network has been quiet for a while. */
class NetworkMeter {
  private bytes = 0;
  private decoded = 0;
  private open = new Set<string>();
  private lastChange = performance.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => this.opened(e.requestId));
    cdp.on('Network.loadingFinished', (e) => {
      this.bytes += e.encodedDataLength;
      this.closed(e.requestId);
    });
    cdp.on('Network.dataReceived', (e) => (this.decoded += e.dataLength));
    cdp.on('Network.loadingFailed', (e) => this.closed(e.requestId));
  }

  private opened(id: string) {
    this.open.add(id);
    this.lastChange = performance.now();
  }

  private closed(id: string) {
    this.open.delete(id);
    this.lastChange = performance.now();
  }

  /** Bytes received since the last call, as sent and decoded. */
  take(): { bytes: number; decoded: number } {
    const taken = { bytes: this.bytes, decoded: this.decoded };
    this.bytes = 0;
    this.decoded = 0;
    return taken;
  }

  async quiet(): Promise<void> {
    const deadline = performance.now() + STEP_TIMEOUT_MS;
    while (this.open.size > 0 || performance.now() - this.lastChange < QUIET_MS) {
      if (performance.now() > deadline) throw new Error('the network never went quiet');
      await new Promise((done) => setTimeout(done, 50));
    }
  }
}

/** Waits until the top page shows table rows besides the heading, its loading indicator gone. */
async function rowsShown(page: Page): Promise<void> {
  const screen = topPage(page);
  await screen.getByRole('row').nth(1).waitFor({ timeout: STEP_TIMEOUT_MS });
  await screen
    .getByRole('progressbar', { name: 'Carregando' })
    .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** One step: `act`, then time until `shown`, and bytes until the network is quiet. */
async function measure(
  meter: NetworkMeter,
  act: () => Promise<unknown>,
  shown: () => Promise<void>,
): Promise<Figures> {
  await meter.quiet();
  meter.take();
  const started = performance.now();
  await act();
  await shown();
  const showMs = performance.now() - started;
  await meter.quiet();
  return { ...meter.take(), showMs };
}

async function runOnce(appUrl: string, browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: 'pt-BR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const meter = new NetworkMeter(cdp);
    await page.goto(appUrl);
    await topPage(page).getByLabel('E-mail').waitFor({ timeout: STEP_TIMEOUT_MS });
    const figures = new Map<Step, Figures>();
    figures.set(
      'sign-in → home',
      await measure(
        meter,
        () => signIn(page, BENCH_SUPERVISOR, demoPassword),
        () => expectHome(page),
      ),
    );
    figures.set(
      'PET home',
      await measure(
        meter,
        () => topPage(page).getByRole('button', { name: 'PETs', exact: true }).click(),
        () => rowsShown(page),
      ),
    );
    figures.set(
      'Minhas PETs',
      await measure(
        meter,
        () =>
          topPage(page)
            .getByRole('navigation', { name: 'Navegação principal' })
            .getByRole('button', { name: 'Minhas PETs' })
            .click(),
        () => rowsShown(page),
      ),
    );
    return figures;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measureSize(pets: number, browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const dataDir = await mkdtemp(join(tmpdir(), 'orvik-bench-growth-'));
  const { backend } = await launchBackend(
    { dataDir, port: 0, reset: true, demoPassword, quiet: true },
    { beforeServe: (db) => seedVolume(db, pets, SPACES) },
  );
  const { url, server } = await serveApp(backend, outDir);
  try {
    const all: Map<Step, Figures>[] = [];
    for (let i = 0; i < runs; i += 1) all.push(await runOnce(url, browser));
    return new Map(
      STEPS.map((step) => [
        step,
        {
          bytes: median(all.map((r) => r.get(step)!.bytes)),
          decoded: median(all.map((r) => r.get(step)!.decoded)),
          showMs: median(all.map((r) => r.get(step)!.showMs)),
        },
      ]),
    );
  } finally {
    await new Promise<void>((done) => server.close(() => done()));
    server.closeAllConnections();
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log('building the app ...');
  await buildApp(outDir);
  const browser = await launchBrowser();
  const results = new Map<number, Map<Step, Figures>>();
  try {
    for (const pets of sizes) {
      console.log(`measuring with ${pets} PETs ...`);
      results.set(pets, await measureSize(pets, browser));
    }
  } finally {
    await browser.close();
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const [small, large] = sizes;
  console.log(`\nmedian of ${runs} runs, Chromium unthrottled, PGlite; received as sent (decoded)`);
  const head = [
    'step',
    `${small} PETs received`,
    `${large} PETs received`,
    `${small} PETs shown after`,
    `${large} PETs shown after`,
    'time ratio',
  ];
  const rows = STEPS.map((step) => {
    const a = results.get(small)!.get(step)!;
    const b = results.get(large)!.get(step)!;
    return [
      step,
      `${kb(a.bytes)} (${kb(a.decoded)})`,
      `${kb(b.bytes)} (${kb(b.decoded)})`,
      ms(a.showMs),
      ms(b.showMs),
      `${(b.showMs / a.showMs).toFixed(2)}x`,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}

await main();
