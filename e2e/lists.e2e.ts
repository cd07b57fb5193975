import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  buildApp,
  demoUsers,
  expectHome,
  openApp,
  signIn,
  startApp,
  step,
  type RunningApp,
} from './support/app';
import { launchBrowser } from './support/browser';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  browser = await launchBrowser();
  await buildApp();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app?.stop();
});

/** The table and view reads the page sends, as relation and query parameters. */
function recordReads(page: Page): { relation: string; params: URLSearchParams }[] {
  const reads: { relation: string; params: URLSearchParams }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = /^\/rest\/v1\/([^/]+)$/.exec(url.pathname);
    if (request.method() === 'GET' && match) {
      reads.push({ relation: match[1], params: url.searchParams });
    }
  });
  return reads;
}

/** A read of one row by its key, or one that the backend bounds with a limit. */
function bounded({ params }: { params: URLSearchParams }): boolean {
  return params.has('limit') || /^eq\./.test(params.get('id') ?? '');
}

describe('the reads of the home menu', () => {
  it('after sign-in asks only for single rows and existence, never for a whole list', async () => {
    const { page } = await openApp(browser, app);
    const reads = recordReads(page);
    await step(page, 'sign in to the home', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    await step(page, 'reads of the home', async () => {
      // The badge's read is the last of the home's; let every read that follows sign-in end.
      await page.waitForLoadState('networkidle');
      const relations = reads.map((read) => read.relation);
      expect(relations).toContain('pet_detalhes_view');
      expect(relations).toContain('ptg_users_view');
      expect(reads.filter((read) => !bounded(read))).toEqual([]);
      for (const relation of ['pet_detalhes_view', 'ptg_users_view']) {
        expect(relations.filter((name) => name === relation)).toHaveLength(1);
      }
    });
  });
});
