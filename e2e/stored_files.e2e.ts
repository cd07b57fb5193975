/*
 * Stores a page and a drawing that both carry a script in the `users` bucket, then opens each by
 * its public address and checks that its text shows while the script leaves no trace. `appForFile`
 * fills the two variables below before the first case runs.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoUsers, signedInClient, step, type RunningApp, appForFile } from './support/app';

let browser: Browser;
let app: RunningApp;

appForFile((run) => {
  ({ browser, app } = run);
});

/**
 * The title is set first, so it would change even where the storage call throws, as it does in a
 * document with an opaque origin.
 */
const SCRIPT = `document.title = 'executou'; localStorage.setItem('invasor', '1')`;

describe('a file someone stored, opened by a colleague', () => {
  it.each([
    [
      'a page',
      'convite.html',
      'text/html',
      `<title>Convite</title><h1>Bem-vindo</h1><script>${SCRIPT}</script>`,
    ],
    [
      'a drawing',
      'desenho.svg',
      'image/svg+xml',
      `<svg xmlns="http://www.w3.org/2000/svg"><title>Convite</title><text y="20">Bem-vindo</text><script>${SCRIPT}</script></svg>`,
    ],
  ])('shows %s without running its script', async (_what, fileName, contentType, content) => {
    const db = await signedInClient(app, demoUsers.trabalhador);
    const { data: user } = await db.auth.getUser();
    const path = `${user.user!.id}/${fileName}`;
    const { error } = await db.storage
      .from('users')
      .upload(path, new Blob([content], { type: contentType }), { contentType });
    expect(error).toBeNull();

    // The upload's session lives in the Node client, so this context opens the file signed out.
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await step(page, `${fileName} opened`, async () => {
        // `goto` resolves at the load event, after an inline script would have run, so the title
        // check cannot come too early.
        await page.goto(db.storage.from('users').getPublicUrl(path).data.publicUrl);
        await page.getByText('Bem-vindo').waitFor();
      });
      await step(page, `${fileName} ran nothing`, async () => {
        expect(await page.title()).toBe('Convite');
        // A sandboxed document has an origin of its own: nothing of the backend's origin.
        expect(await page.evaluate(() => window.origin)).toBe('null');
      });
    } finally {
      await context.close();
    }
  });
});
