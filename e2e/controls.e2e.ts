/*
 * Exercises the PDF viewer, the photo viewer and the map of a fixture app in a real browser, and
 * checks which modules its first load contains. One server and one browser serve all the tests,
 * while openDemo gives each page a context of its own and selects the demo through the query. It
 * also gathers page errors and dialogs, which a test reads with problemsOf once it has finished
 * its actions. Each test closes the context it opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import {
  firstLoadChunks,
  startFixtureServer,
  type FixtureServer,
} from './support/vite_fixture_server';

let server: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  server = await startFixtureServer('controls');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Attaches its listeners and the script before going to the address, so that nothing that happens
 * during loading is lost. The given options are spread last and can replace the default viewport.
 */
async function openDemo(query: string, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 640 }, ...options });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    // With a listener attached, Playwright leaves the dialog to it, and the page would stay
    // blocked until the dialog is closed.
    void dialog.dismiss();
  });
  // The page holds the same array the listeners push to, so problems that come later are seen as
  // well.
  (page as Page & { problems?: string[] }).problems = problems;
  // Notes the first keyframe of every animation the page starts, however short it is.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    // The native method is kept and called on the same element, so animations run as usual and are
    // only noted. An init script runs before the page's own code, which therefore finds the
    // wrapper in place.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const first = Array.isArray(keyframes) ? keyframes[0] : undefined;
      // Keyframes given as an object, or without a transform, are noted as an empty string.
      played.push(String(first?.transform ?? ''));
      return animate.call(this, keyframes, options);
    };
  });
  await page.goto(`${server.url}/?${query}`);
  return page;
}

const problemsOf = (page: Page) => (page as Page & { problems?: string[] }).problems ?? [];

describe('controls in Chromium', () => {
  it('keeps the PDF renderer and the map code out of the first bundle', () => {
    const firstModules = firstLoadChunks(server.chunks).flatMap((c) => c.modules);
    // Shows that the module list is filled and the viewer's wrapper is in it; otherwise the empty
    // results below would prove nothing.
    expect(firstModules.some((m) => m.includes('/src/ff/ff_pdf_viewer'))).toBe(true);
    for (const heavy of [
      '/node_modules/react-pdf/',
      '/node_modules/pdfjs-dist/',
      '/src/platform/maps/',
    ]) {
      expect(firstModules.filter((m) => m.includes(heavy))).toEqual([]);
    }
  });

  it('renders a local PDF with its bundled worker, and the document script does not run', async () => {
    const page = await openDemo('demo=pdf&src=/sample.pdf');
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const canvas = page.locator('.react-pdf__Page canvas');
    await canvas.waitFor({ state: 'visible', timeout: 30_000 });
    // The spinner must have gone before the pixels are read.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);

    // The page is a teal square: its centre is drawn in the app's colour.
    const centre = await canvas.evaluate((element) => {
      const c = element as HTMLCanvasElement;
      // Reads one pixel at the middle of the canvas's own grid, which may be finer than its size
      // on the page.
      const [r, g, b] = c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
      return [r, g, b];
    });
    // Bounds in place of exact values: little red, much green and blue.
    expect(centre[0]).toBeLessThan(40);
    expect(centre[1]).toBeGreaterThan(120);
    expect(centre[2]).toBeGreaterThan(140);

    const box = await canvas.boundingBox();
    expect(box?.width).toBeGreaterThan(300);
    expect(requests.every((url) => url.startsWith(server.url))).toBe(true);
    // pdf.js loads this file to run scripts held in a document, so no request for it means no
    // script engine was started.
    expect(requests.some((url) => url.includes('pdf.sandbox'))).toBe(false);
    expect(problemsOf(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a missing file', '/missing.pdf'],
    ['an unreachable address', 'http://127.0.0.1:9/x.pdf'],
  ])('leaves the spinner for %s', async (_case, src) => {
    const page = await openDemo(`demo=pdf&src=${encodeURIComponent(src)}`);
    await page.getByRole('progressbar', { name: 'Carregando PDF' }).waitFor();
    // Gives the failed load time to come back. The spinner has to be there after it, not just at
    // the start.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('progressbar', { name: 'Carregando PDF' }).count()).toBe(1);
    expect(await page.locator('.react-pdf__Page canvas').count()).toBe(0);
    await page.context().close();
  });

  it('flies the photo in from its thumbnail, zooms it with a pinch and closes it from its button', async () => {
    // The context needs touch support for the pinch sent below.
    const page = await openDemo('demo=photo', { hasTouch: true });
    await page.getByRole('img', { name: 'miniatura' }).click();
    const photo = page.getByTestId('photo');
    await photo.waitFor();
    // The photo flies in from its thumbnail.
    const flights = await page.evaluate(() => (window as unknown as { played: string[] }).played);
    expect(flights.some((transform) => transform.startsWith('translate('))).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    // The fingers start 100 px apart, at 150 and 250.
    await touch('touchStart', [
      [150, 320],
      [250, 320],
    ]);
    // The distance grows to 140, 180 and then 200 px around the centre at 200. The last is twice
    // the starting 100, hence the scale of 2 expected below.
    for (const spread of [70, 90, 100]) {
      await touch('touchMove', [
        [200 - spread, 320],
        [200 + spread, 320],
      ]);
    }
    await touch('touchEnd', []);
    await expect.poll(async () => Number(await photo.getAttribute('data-scale'))).toBeCloseTo(2, 1);

    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByText('foto fechada').waitFor();
    expect(problemsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('reports the centre after a pan, a tapped marker and the device position, offline', async () => {
    // The browser reports this position to the page without asking, as the permission is already
    // granted.
    const page = await openDemo('demo=map', {
      permissions: ['geolocation'],
      geolocation: { latitude: -23.549, longitude: -46.631 },
    });
    const map = page.getByTestId('plain-map');
    await map.waitFor();
    const box = (await map.boundingBox())!;
    const x = box.x + 100;
    const y = box.y + 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Several moves on the way, as a hand would make, rather than one jump.
    await page.mouse.move(x - 60, y + 40, { steps: 5 });
    await page.mouse.up();
    // One report for the whole drag, although it came in five moves.
    await expect.poll(() => page.locator('#reports').textContent()).toBe('1');
    const reported = (await page.locator('#centre').textContent()) ?? '';
    // Text that does not match leaves both values undefined. They become NaN, and the comparisons
    // below fail.
    const [, lat, lng] = /LatLng\(lat: (.+), lng: (.+)\)/.exec(reported) ?? [];
    // Dragging left and down moves the camera east and north.
    expect(Number(lng)).toBeGreaterThan(-46.63);
    expect(Number(lat)).toBeGreaterThan(-23.55);

    // A tapped marker reports its own coordinates to the last digit, not the point where the click
    // fell.
    await page.getByRole('button', { name: '-23.5505,-46.6295' }).click();
    await expect
      .poll(() => page.locator('#centre').textContent())
      .toBe('LatLng(lat: -23.5505, lng: -46.6295)');

    // Waits until the device's position has reached the map before the button that goes there is
    // used.
    await page.getByTestId('device-position').waitFor();
    await page.getByRole('button', { name: 'Minha localização' }).click();
    await expect
      .poll(() => page.locator('#centre').textContent())
      .toBe('LatLng(lat: -23.549, lng: -46.631)');
    expect(problemsOf(page)).toEqual([]);
    await page.context().close();
  });
});
