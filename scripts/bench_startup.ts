// Start-up of the built app on a slow phone: what is sent before the sign-in screen, and when its
// form accepts input. Prints figures; it checks nothing.
//
//   npm run bench:startup [-- --runs 5]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startLocalBackend } from '../local-backend/src/server';
import { buildApp, demoPassword, serveApp } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { emulateSlowPhone, slowPhoneCpu } from './slow_phone';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const outDir = resolve(import.meta.dirname, '..', 'test-results', 'bench-app');

interface Run {
  formReadyMs: number;
  splashEndMs: number;
  jsBytes: number;
  cssBytes: number;
  files: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Notes in the page the moment the sign-in form can take input (a text: tsx would rename a function). */
const watchForm = `
  const observer = new MutationObserver(() => {
    const field = document.querySelector('[data-route]:not([aria-hidden]) input[autocomplete="email"]');
    if (!field || field.disabled || field.closest('[inert]')) return;
    if (document.querySelector('[data-testid="splash"]')) return;
    window.formReadyAt = performance.now();
    observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
`;

async function main(): Promise<void> {
  console.log('building the app ...');
  await buildApp(outDir);
  const dataDir = await mkdtemp(join(tmpdir(), 'orvik-bench-'));
  const backend = await startLocalBackend({
    dataDir,
    port: 0,
    reset: true,
    demoPassword,
    quiet: true,
  });
  const { url, server } = await serveApp(backend, outDir);
  const browser = await launchBrowser();
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await emulateSlowPhone(cdp);
      await page.addInitScript({ content: watchForm });

      const sent = new Map<string, { type: string; bytes: number }>();
      const types = new Map<string, string>();
      cdp.on('Network.responseReceived', (event) => {
        types.set(event.requestId, `${event.type}:${event.response.url}`);
      });
      cdp.on('Network.loadingFinished', (event) => {
        const kind = types.get(event.requestId);
        if (kind) sent.set(kind, { type: kind.split(':')[0], bytes: event.encodedDataLength });
      });

      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => 'formReadyAt' in window, undefined, { timeout: 60_000 });
      const timing = await page.evaluate(() => ({
        formReadyMs: (window as unknown as { formReadyAt: number }).formReadyAt,
        splashEndMs: performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN,
      }));
      const before = [...sent.entries()];
      const bytesOf = (type: string) =>
        before.filter(([, v]) => v.type === type).reduce((sum, [, v]) => sum + v.bytes, 0);
      results.push({
        ...timing,
        jsBytes: bytesOf('Script'),
        cssBytes: bytesOf('Stylesheet'),
        files: before
          .filter(([, v]) => v.type === 'Script' || v.type === 'Stylesheet')
          .map(
            ([key, v]) =>
              `${new URL(key.slice(key.indexOf(':') + 1)).pathname} ${(v.bytes / 1024).toFixed(1)} KB`,
          ),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
    server.closeAllConnections();
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const last = results[results.length - 1];
  console.log(`\nstart-up, ${runs} runs, CPU ${slowPhoneCpu}x slower, 150 ms RTT, 1.6 Mbit/s down`);
  console.log(
    `JavaScript sent before the sign-in form (gzip): ${kb(median(results.map((r) => r.jsBytes)))}  (goal <= 250 KB)`,
  );
  console.log(
    `CSS sent before the sign-in form (gzip):        ${kb(median(results.map((r) => r.cssBytes)))}`,
  );
  console.log(
    `navigation -> splash ends (median):             ${median(results.map((r) => r.splashEndMs)).toFixed(0)} ms`,
  );
  console.log(
    `navigation -> sign-in form ready (median):      ${median(results.map((r) => r.formReadyMs)).toFixed(0)} ms`,
  );
  console.log(
    `form ready after the splash ends (median):      ${median(results.map((r) => r.formReadyMs - r.splashEndMs)).toFixed(0)} ms  (goal <= 100 ms)`,
  );
  console.log('\nfiles before the form (last run):');
  for (const file of last.files) console.log(`  ${file}`);
}

await main();
