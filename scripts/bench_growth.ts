// How the app's screens grow with the company's history: sign-in to the home, the PET home,
// "Minhas PETs", the PTG home and the notifications opened in Chromium with 100 and with 10,000
// PETs (and as many PTGs, and a notification of each PET) in the supervisor's company, unthrottled
// and on the slow phone of the start-up benchmark. Prints bytes received, time to show and the
// sequential round trips before the rows show (median of the runs); it checks nothing.
//
//   npm run bench:growth [-- --runs 3]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  BENCH_SUPERVISOR,
  seedPtgsAndNotifications,
  seedVolume,
  SPACES,
} from '../local-backend/bench/seed_volume';
import { launchBackend } from '../local-backend/src/server';
import { buildApp, demoPassword, expectHome, serveApp, signIn, topPage } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { emulateSlowPhone, slowPhoneCpu } from './slow_phone';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const sizes = [100, 10_000];
const outDir = resolve(import.meta.dirname, '..', 'test-results', 'bench-app');
/** The network is quiet once no request has been open for this long. */
const QUIET_MS = 500;
const STEP_TIMEOUT_MS = 120_000;
/** What a field user should wait at most, from the tap to the rows, at 10,000 PETs on the slow phone. */
const GOAL_MS = 1500;

/** One request as the DevTools protocol saw it; times in milliseconds since the epoch. */
interface Exchange {
  type: string;
  method: string;
  url: string;
  start: number;
  end?: number;
  /**
   * Whether a CORS preflight went before it. Chromium's emulation does not delay a preflight, so
   * here it costs no round trip; on a real network it costs one, unless the browser kept its answer.
   */
  preflighted?: boolean;
}

interface Figures {
  /** As sent (compressed). */
  bytes: number;
  /** Once decoded. */
  decoded: number;
  /** From the start of the user's action (typing, for the sign-in) until the rows are found. */
  showMs: number;
  /** From the tap until the frame that draws the rows, as the page saw it. */
  tapToRowsMs: number;
  /** When the user tapped, in ms since the epoch. */
  tapAt: number;
  /** The longest chain of requests, each sent after the one before it answered, before the rows. */
  path: Exchange[];
  /** The requests before the rows by their place in the chains. */
  levels: Exchange[][];
}
type Step = 'sign-in → home' | 'PET home' | 'Minhas PETs' | 'PTG home' | 'Notificações';
const STEPS: Step[] = ['sign-in → home', 'PET home', 'Minhas PETs', 'PTG home', 'Notificações'];
type Profile = 'unthrottled' | 'slow phone';
const PROFILES: Profile[] = ['unthrottled', 'slow phone'];

/** The rows of the list screens: table rows under their heading, and list items. */
const LIST_ROWS = 'tbody tr:not([aria-hidden]), [role="listitem"]';
/** What the home shows once its reads answered: the menu of tiles. */
const HOME_MENU = 'nav[aria-label="Menu"]';

/**
 * Notes in the page when the user taps and when the rows are drawn: the first frame after the tap
 * in which the top page shows rows it did not have at the tap (matching the selector given to
 * `arm`) and no loading indicator. A text, not a function: tsx would rename a function.
 */
const watchRows = `
  window.benchGrowth = (() => {
    let rows, before, tapAt, shownAt, drawing, observer;
    const check = () => {
      if (tapAt === undefined || drawing) return;
      const page = document.querySelector('[data-route]:not([aria-hidden])');
      if (!page || page.querySelector('[role="progressbar"][aria-label="Carregando"]')) return;
      if (![...page.querySelectorAll(rows)].some((row) => !before.has(row))) return;
      drawing = true;
      observer.disconnect();
      requestAnimationFrame(() => (shownAt = performance.now()));
    };
    addEventListener('click', (event) => {
      if (rows === undefined || tapAt !== undefined) return;
      tapAt = event.timeStamp;
      check();
    }, true);
    return {
      arm(selector) {
        rows = selector;
        before = new Set(document.querySelectorAll(selector));
        tapAt = shownAt = undefined;
        drawing = false;
        observer?.disconnect();
        observer = new MutationObserver(check);
        observer.observe(document.documentElement, {
          subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'],
        });
      },
      result() {
        return shownAt === undefined ? undefined : { tapAt, shownAt, origin: performance.timeOrigin };
      },
    };
  })();
`;

/** The kinds of request that can hold back the rows: the app's code and the backend's answers. */
const GATING = new Set(['Script', 'Stylesheet', 'Fetch', 'XHR']);

/** Counts what the page receives, logs each request, and tells when its network has been quiet for a while. */
class NetworkMeter {
  private bytes = 0;
  private decoded = 0;
  private open = new Set<string>();
  private lastChange = performance.now();
  private log = new Map<string, Exchange>();
  /** Epoch minus protocol clock, in ms: the protocol stamps only a request's start with both. */
  private epochOffset = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.epochOffset = e.wallTime * 1000 - e.timestamp * 1000;
      this.log.set(e.requestId, {
        type: e.type ?? 'Other',
        method: e.request.method,
        url: e.request.url,
        start: e.wallTime * 1000,
      });
      this.opened(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      this.bytes += e.encodedDataLength;
      this.ended(e.requestId, e.timestamp);
    });
    cdp.on('Network.dataReceived', (e) => (this.decoded += e.dataLength));
    cdp.on('Network.loadingFailed', (e) => this.ended(e.requestId, e.timestamp));
  }

  private opened(id: string) {
    this.open.add(id);
    this.lastChange = performance.now();
  }

  private ended(id: string, timestamp: number) {
    const exchange = this.log.get(id);
    if (exchange) exchange.end = timestamp * 1000 + this.epochOffset;
    this.open.delete(id);
    this.lastChange = performance.now();
  }

  /** Bytes received since the last call, as sent and decoded; the log starts afresh. */
  take(): { bytes: number; decoded: number } {
    const taken = { bytes: this.bytes, decoded: this.decoded };
    this.bytes = 0;
    this.decoded = 0;
    this.log.clear();
    return taken;
  }

  /**
   * The requests sent between `from` and `to` (ms since the epoch) that ended by `to`, in chains.
   * The page does not tell which answer a request waited for, so the timing stands in for it: a
   * request sent after another one's answer had fully arrived may have waited for it, one sent
   * before could not. A request's chain is the longest chain of requests that ended before it was
   * sent, plus itself; its level is that chain's length (1: it waited for no request). The longest
   * chain that ended before the rows were drawn is the critical path, and its length the number of
   * sequential round trips. It may count a request that only happened to follow another (an upper
   * bound), never fewer than the rows waited for.
   */
  chains(from: number, to: number): { path: Exchange[]; levels: Exchange[][] } {
    const within = [...this.log.values()]
      .filter(
        (x) =>
          GATING.has(x.type) &&
          x.method !== 'OPTIONS' &&
          x.start >= from &&
          x.end !== undefined &&
          x.end <= to,
      )
      .sort((a, b) => a.start - b.start);
    // A preflight is logged as a request of its own, sent while the request it clears waits.
    const preflights = [...this.log.values()].filter((x) => x.method === 'OPTIONS');
    const chains = new Map<Exchange, Exchange[]>();
    const levels: Exchange[][] = [];
    let path: Exchange[] = [];
    for (const exchange of within) {
      exchange.preflighted = preflights.some(
        (p) => p.url === exchange.url && p.start >= exchange.start && p.start <= exchange.end!,
      );
      let before: Exchange[] = [];
      for (const [earlier, chain] of chains)
        if (earlier.end! <= exchange.start && chain.length > before.length) before = chain;
      const chain = [...before, exchange];
      chains.set(exchange, chain);
      (levels[chain.length - 1] ??= []).push(exchange);
      if (chain.length > path.length) path = chain;
    }
    return { path, levels };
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
  await noLoader(page);
}

/** Waits until the top page shows the items of the list named `name`, its loading indicator gone. */
async function itemsShown(page: Page, name: string): Promise<void> {
  const list = topPage(page).getByRole('list', { name });
  await list.getByRole('listitem').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await noLoader(page);
}

async function noLoader(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('progressbar', { name: 'Carregando' })
    .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** One step: `act`, then time until `shown`, and bytes until the network is quiet. */
async function measure(
  page: Page,
  meter: NetworkMeter,
  rows: string,
  act: () => Promise<unknown>,
  shown: () => Promise<void>,
): Promise<Figures> {
  await meter.quiet();
  meter.take();
  await page.evaluate(`benchGrowth.arm(${JSON.stringify(rows)})`);
  const started = performance.now();
  await act();
  await shown();
  const showMs = performance.now() - started;
  const seen = await page.waitForFunction('benchGrowth.result()', undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  const { tapAt, shownAt, origin } = (await seen.jsonValue()) as {
    tapAt: number;
    shownAt: number;
    origin: number;
  };
  await meter.quiet();
  const chains = meter.chains(origin + tapAt, origin + shownAt);
  return {
    ...meter.take(),
    showMs,
    tapToRowsMs: shownAt - tapAt,
    tapAt: origin + tapAt,
    ...chains,
  };
}

/** A user's road through the five screens, each timed from the home or the screen before it. */
async function runOnce(appUrl: string, browser: Browser, profile: Profile) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: 'pt-BR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile === 'slow phone') await emulateSlowPhone(cdp);
    await page.addInitScript({ content: watchRows });
    const meter = new NetworkMeter(cdp);
    await page.goto(appUrl);
    await topPage(page).getByLabel('E-mail').waitFor({ timeout: STEP_TIMEOUT_MS });

    const screen = topPage(page);
    const bar = (name: string) =>
      screen
        .getByRole('navigation', { name: 'Navegação principal' })
        .getByRole('button', { name })
        .click();
    const tile = (name: string) => screen.getByRole('button', { name, exact: true }).click();
    const home = () => topPage(page).getByRole('navigation', { name: 'Menu' }).waitFor();
    /** Back to the home by the bottom bar, untimed. */
    const backHome = async () => {
      await meter.quiet();
      await bar('Início');
      await home();
    };

    const notificacoes = () => screen.getByRole('button', { name: 'Notificações' });
    /** Each step: the way to where it starts (untimed), the user's action, and its rows shown. */
    const road: {
      step: Step;
      rows: string;
      before?: () => Promise<void>;
      act: () => Promise<unknown>;
      shown: () => Promise<void>;
    }[] = [
      {
        step: 'sign-in → home',
        rows: HOME_MENU,
        act: () => signIn(page, BENCH_SUPERVISOR, demoPassword),
        shown: () => expectHome(page),
      },
      { step: 'PET home', rows: LIST_ROWS, act: () => tile('PETs'), shown: () => rowsShown(page) },
      {
        step: 'Minhas PETs',
        rows: LIST_ROWS,
        act: () => bar('Minhas PETs'),
        shown: () => rowsShown(page),
      },
      {
        step: 'PTG home',
        rows: LIST_ROWS,
        before: backHome,
        act: () => tile('PTGs'),
        shown: () => rowsShown(page),
      },
      {
        step: 'Notificações',
        rows: LIST_ROWS,
        before: async () => {
          await backHome();
          await meter.quiet();
          await tile('Outros');
          await notificacoes().waitFor();
        },
        act: () => notificacoes().click(),
        shown: () => itemsShown(page, 'Notificações'),
      },
    ];
    const figures = new Map<Step, Figures>();
    for (const { step, rows, before, act, shown } of road) {
      await before?.();
      figures.set(step, await measure(page, meter, rows, act, shown));
    }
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

interface Summary {
  bytes: number;
  decoded: number;
  showMs: number;
  tapToRowsMs: number;
  roundTrips: number;
  backendRoundTrips: number;
  /** Requests on the critical path that waited for a CORS preflight. */
  preflights: number;
  /** The last run's tap and its requests before the rows, by level. */
  tapAt: number;
  levels: Exchange[][];
}

async function measureSize(pets: number, browser: Browser, backendOrigin: { value?: string }) {
  const dataDir = await mkdtemp(join(tmpdir(), 'orvik-bench-growth-'));
  const now = new Date();
  // The notifications screen opens on the current month, as the browser's clock and zone tell.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const { backend } = await launchBackend(
    { dataDir, port: 0, reset: true, demoPassword, quiet: true },
    {
      beforeServe: async (db) => {
        await seedVolume(db, pets, SPACES);
        await seedPtgsAndNotifications(db, pets, monthStart, now);
      },
    },
  );
  backendOrigin.value = new URL(backend.url).origin;
  const { url, server } = await serveApp(backend, outDir);
  try {
    const results = new Map<Profile, Map<Step, Summary>>();
    for (const profile of PROFILES) {
      const all: Map<Step, Figures>[] = [];
      for (let i = 0; i < runs; i += 1) all.push(await runOnce(url, browser, profile));
      const toBackend = (x: Exchange) => new URL(x.url).origin === backendOrigin.value;
      results.set(
        profile,
        new Map(
          STEPS.map((step) => {
            const of = all.map((r) => r.get(step)!);
            return [
              step,
              {
                bytes: median(of.map((f) => f.bytes)),
                decoded: median(of.map((f) => f.decoded)),
                showMs: median(of.map((f) => f.showMs)),
                tapToRowsMs: median(of.map((f) => f.tapToRowsMs)),
                roundTrips: median(of.map((f) => f.path.length)),
                backendRoundTrips: median(of.map((f) => f.path.filter(toBackend).length)),
                preflights: median(of.map((f) => f.path.filter((x) => x.preflighted).length)),
                tapAt: of[of.length - 1].tapAt,
                levels: of[of.length - 1].levels,
              },
            ];
          }),
        ),
      );
    }
    return results;
  } finally {
    await new Promise<void>((done) => server.close(() => done()));
    server.closeAllConnections();
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}

/** A level of the chains, short: each read of the backend, and how many files of the app; times from the tap. */
function describeLevel(
  level: Exchange[],
  tapAt: number,
  backendOrigin: string | undefined,
): string {
  const span = (x: Exchange) => `${(x.start - tapAt).toFixed(0)}–${(x.end! - tapAt).toFixed(0)} ms`;
  const reads = level
    .filter((x) => new URL(x.url).origin === backendOrigin)
    .map((x) => {
      const url = new URL(x.url);
      const preflight = x.preflighted ? ', after a preflight' : '';
      return `${x.method} ${url.pathname} (${span(x)}${preflight})`;
    });
  const files = level.filter((x) => new URL(x.url).origin !== backendOrigin);
  if (files.length > 0) {
    const first = Math.min(...files.map((x) => x.start));
    const last = Math.max(...files.map((x) => x.end!));
    const name = new URL(files[0].url).pathname.split('/').pop();
    const others = files.length > 1 ? ` and ${files.length - 1} more` : '';
    reads.push(
      `${name}${others} (app code, ${(first - tapAt).toFixed(0)}–${(last - tapAt).toFixed(0)} ms)`,
    );
  }
  return reads.join('; ');
}

async function main(): Promise<void> {
  console.log('building the app ...');
  await buildApp(outDir);
  const browser = await launchBrowser();
  const results = new Map<number, Map<Profile, Map<Step, Summary>>>();
  const backendOrigin: { value?: string } = {};
  try {
    for (const pets of sizes) {
      console.log(`measuring with ${pets} PETs ...`);
      results.set(pets, await measureSize(pets, browser, backendOrigin));
    }
  } finally {
    await browser.close();
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const [small, large] = sizes;
  const of = (pets: number, profile: Profile, step: Step) =>
    results.get(pets)!.get(profile)!.get(step)!;

  console.log(`\nmedian of ${runs} runs, Chromium unthrottled, PGlite; received as sent (decoded)`);
  printTable(
    [
      'step',
      `${small} PETs received`,
      `${large} PETs received`,
      `${small} PETs shown after`,
      `${large} PETs shown after`,
      'time ratio',
    ],
    STEPS.map((step) => {
      const a = of(small, 'unthrottled', step);
      const b = of(large, 'unthrottled', step);
      return [
        step,
        `${kb(a.bytes)} (${kb(a.decoded)})`,
        `${kb(b.bytes)} (${kb(b.decoded)})`,
        ms(a.showMs),
        ms(b.showMs),
        `${(b.showMs / a.showMs).toFixed(2)}x`,
      ];
    }),
  );

  console.log(
    `\nmedian of ${runs} runs, slow phone (CPU ${slowPhoneCpu}x slower, 150 ms RTT, 1.6 Mbit/s down), ` +
      `PGlite; from the tap to the rows drawn; round trips in a row before the rows, all (to the backend)`,
  );
  printTable(
    [
      'step',
      `${small} PETs tap → rows`,
      `${large} PETs tap → rows`,
      `${small} PETs round trips`,
      `${large} PETs round trips`,
      `preflighted at ${large}`,
      `within ${GOAL_MS} ms at ${large}`,
    ],
    STEPS.map((step) => {
      const a = of(small, 'slow phone', step);
      const b = of(large, 'slow phone', step);
      return [
        step,
        ms(a.tapToRowsMs),
        ms(b.tapToRowsMs),
        `${a.roundTrips} (${a.backendRoundTrips})`,
        `${b.roundTrips} (${b.backendRoundTrips})`,
        String(b.preflights),
        b.tapToRowsMs <= GOAL_MS ? 'yes' : 'no',
      ];
    }),
  );

  console.log(
    `\nrequests before the rows at ${large} PETs on the slow phone, by round trip (last run; ms from the tap):`,
  );
  for (const step of STEPS) {
    const { levels, tapAt } = of(large, 'slow phone', step);
    console.log(`  ${step}:`);
    levels.forEach((level, i) =>
      console.log(`    ${i + 1}. ${describeLevel(level, tapAt, backendOrigin.value)}`),
    );
  }
}

await main();
