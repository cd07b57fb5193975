/*
 * Signs in as a supervisor, collects the backend's answers on the way to the list of PETs and
 * checks which of them came compressed. Bodies of 1024 bytes or more must be Brotli-encoded, and
 * smaller ones must not be. The listener is attached before the sign-in and removed before the
 * bodies are awaited.
 */
import type { Browser, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demoUsers,
  expectHome,
  openApp,
  signIn,
  step,
  topPage,
  type RunningApp,
  appForFile,
} from './support/app';

let browser: Browser;
let app: RunningApp;

appForFile((run) => {
  ({ browser, app } = run);
});

describe('answers of the backend', () => {
  it("reach the app compressed, and the app shows the supervisor's PETs", async () => {
    const { page } = await openApp(browser, app);
    const answers: Promise<{ encoding: string | undefined; size: number }>[] = [];
    const record = (response: Response) => {
      if (!response.url().includes('/rest/v1/')) return;
      const encoding = response.headers()['content-encoding'];
      // Keeps the promise and lets the page go on. The size is that of the decoded body, not of
      // the bytes on the wire.
      answers.push(response.body().then((body) => ({ encoding, size: body.length })));
    };
    page.on('response', record);

    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    await step(page, 'Minhas PETs', async () => {
      await topPage(page)
        .getByRole('navigation', { name: 'Navegação principal' })
        .getByRole('button', { name: 'Minhas PETs' })
        .click();
      await topPage(page).getByRole('row').filter({ hasText: 'Aberta' }).first().waitFor();
    });

    // Reads the screen makes later (after the rows show) are not awaited: their bodies would be
    // asked for while the page closes.
    page.off('response', record);
    const reads = await Promise.all(answers);
    const large = reads.filter((r) => r.size >= 1024);
    // Without a large answer the next check would compare two empty lists and pass.
    expect(large.length).toBeGreaterThan(0);
    expect(large.map((r) => r.encoding)).toEqual(large.map(() => 'br'));
    expect(reads.filter((r) => r.size < 1024).map((r) => r.encoding ?? 'none')).not.toContain('br');
  }, 120_000);
});
