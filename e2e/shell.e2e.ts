/*
 * Checks the app's frame in a browser: starting up, signing in and out, guarded addresses,
 * passwords, and the error page of a build without usable settings. Most tests open the app with
 * `openApp`, sign in through the form and then compare what is on screen with the address or with
 * the user record kept in local storage. `browser` and `app` are set by `appForEachTest` and reach
 * the tests as shared variables. The password tests also look at the backend's side, through its
 * mailbox folder and a second sign-in. The last group makes its own builds and serves them beside
 * the running app.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  buildApp,
  demoPassword,
  demoUsers,
  expectHome,
  openApp,
  screenshotDir,
  serveApp,
  signIn,
  step,
  topPage,
  type RunningApp,
  appForEachTest,
} from './support/app';

let browser: Browser;
let app: RunningApp;

// The tests rely on a fresh start: one changes a demo user's password and another expects exactly
// one mail in the mailbox, so state left over from a neighbour would make them fail.
appForEachTest({
  browser: (started) => (browser = started),
  app: (started) => (app = started),
});

/**
 * Reads the record inside the page. A missing key is parsed from the text "null" and gives null
 * despite the declared type, which is why the polling caller uses `?.`.
 */
function storedUser(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('ff_dataUser') ?? 'null'));
}

/**
 * Finds the message by a class name that MUI sets, so a change of that class in the library would
 * break the checks built on it.
 */
function snackBar(page: Page) {
  return page.locator('.MuiSnackbarContent-message');
}

describe('the start of the app and sign-in', () => {
  it('shows the splash, then the sign-in form; a wrong password says why', async () => {
    const { page } = await openApp(browser, app);
    // Looked for straight after opening, because the splash gives way to the form. `first()`
    // allows for more than one match.
    await step(page, 'splash', () => page.getByTestId('splash').first().waitFor());
    await step(page, 'sign-in form', async () => {
      await topPage(page).getByRole('heading', { name: 'Orvik PET' }).waitFor();
      await topPage(page).getByLabel('E-mail').waitFor();
    });
    await step(page, 'wrong password', async () => {
      await signIn(page, demoUsers.supervisor, 'senha-errada');
      await expect
        .poll(() => snackBar(page).textContent())
        .toBe('Error: Invalid login credentials');
      // After a refused sign-in no record may exist at all. This differs from the state after a
      // logout, where an empty object is stored.
      expect(await storedUser(page)).toBeNull();
      await topPage(page).getByRole('button', { name: 'Login' }).waitFor();
    });
  });

  // `as const` keeps the two words as literal types, so they can be passed on as the way to submit
  // the form.
  it.each(['button', 'enter'] as const)(
    'signs in by the %s, stores the record and opens the home menu in the bar',
    async (by) => {
      const { page } = await openApp(browser, app);
      await step(page, `sign in by ${by}`, async () => {
        await signIn(page, demoUsers.supervisor, demoPassword, by);
        await expectHome(page);
      });
      await step(page, `record after ${by}`, async () => {
        // Polled because the record may be written after the home is shown; until then the name is
        // undefined and the match is tried again.
        await expect.poll(async () => (await storedUser(page))?.nome).toMatch(/Supervisor/);
        const user = await storedUser(page);
        // The ids are kept as text in the record, so they are compared with strings and not with
        // numbers.
        expect(user.empresa_id).toBe('1');
        expect(user.tipoUser).toMatch(/^\d+$/);
        await topPage(page).getByText(demoUsers.supervisor).waitFor();
        expect(new URL(page.url()).pathname).toBe('/aHome');
        await topPage(page).getByRole('navigation', { name: 'Navegação principal' }).waitFor();
      });
    },
  );

  it('reopens the home inside the bar after a reload with a stored session', async () => {
    const { page } = await openApp(browser, app);
    await signIn(page, demoUsers.supervisor);
    await expectHome(page);
    await step(page, 'reload at the root', async () => {
      // Loads the root address afresh without signing in, so the home can only come from the
      // stored session.
      await page.goto(app.url + '/');
      await expectHome(page);
      await topPage(page).getByRole('navigation', { name: 'Navegação principal' }).waitFor();
      // The selected button is recognised by MUI's class for it, and polled until the bar has
      // marked the current page.
      await expect
        .poll(() => topPage(page).getByRole('button', { name: 'Início' }).getAttribute('class'))
        .toMatch(/Mui-selected/);
    });
  });

  it('shows the PTG badge to the approver of a pending PTG and not to others', async () => {
    const approver = await openApp(browser, app);
    await signIn(approver.page, demoUsers.aprovador);
    await step(approver.page, 'badge for the approver', async () => {
      await expectHome(approver.page);
      await topPage(approver.page).getByTestId('ptg-badge').waitFor();
    });
    const supervisor = await openApp(browser, app);
    await signIn(supervisor.page, demoUsers.supervisor);
    await step(supervisor.page, 'no badge for the supervisor', async () => {
      await expectHome(supervisor.page);
      // Waiting for the button first makes sure the bar is drawn; `count()` returns at once and
      // would also give 0 on an empty page.
      await topPage(supervisor.page).getByRole('button', { name: 'PTGs' }).waitFor();
      expect(await topPage(supervisor.page).getByTestId('ptg-badge').count()).toBe(0);
    });
  });

  it('logs out to the sign-in screen and forgets the record', async () => {
    const { page } = await openApp(browser, app);
    await signIn(page, demoUsers.supervisor);
    await expectHome(page);
    await step(page, 'logout', async () => {
      await topPage(page).getByRole('button', { name: 'Logout' }).click();
      await topPage(page).getByRole('button', { name: 'Login' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/login');
      // Logging out leaves the key in place with an empty object, so the expected value is not
      // null here.
      expect(await storedUser(page)).toEqual({});
    });
    await step(page, 'no way back in without signing in', async () => {
      // Loading the guarded address directly starts the app anew, which shows that the logout
      // holds beyond the page that was open.
      await page.goto(app.url + '/aHome');
      await topPage(page).getByRole('button', { name: 'Login' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/login');
    });
  });

  it('sends a signed-out visit to /petMenu to the sign-in screen', async () => {
    const { page } = await openApp(browser, app, '/petMenu?status=Aberta');
    await step(page, 'guarded location', async () => {
      await topPage(page).getByRole('button', { name: 'Login' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/login');
      // Checked after the sign-in screen has appeared, so the zero means that the guarded menu was
      // not left showing.
      expect(await page.getByText('Menu da PET').count()).toBe(0);
    });
  });
});

describe('passwords', () => {
  it('sends the reset mail from the forgotten-password dialogs', async () => {
    const { page } = await openApp(browser, app);
    await topPage(page).getByRole('button', { name: 'Login' }).waitFor();
    await step(page, 'forgotten-password dialog', async () => {
      await page.getByRole('button', { name: 'Esqueci minha senha.' }).click();
      const dialog = page.getByRole('dialog');
      // Sent with the field still empty to bring up the request for an address. The dialog stays
      // open, so the same one is then filled in and sent.
      await dialog.getByRole('button', { name: 'Enviar' }).click();
      await dialog.getByText('Informe o seu e-mail de acesso!').waitFor();
      await dialog.getByLabel('E-mail de acesso').fill(demoUsers.trabalhador);
      await dialog.getByRole('button', { name: 'Enviar' }).click();
      await page.getByText('caixa de entrada').waitFor();
      await expect.poll(() => snackBar(page).textContent()).toBe('Password reset email sent');
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    });
    await step(page, 'mail in the mailbox', async () => {
      const mails = await readdir(app.backend.mailboxDir);
      // Exactly one file shows that the empty attempt above sent no mail.
      expect(mails).toHaveLength(1);
      const mail = await readFile(join(app.backend.mailboxDir, mails[0]), 'utf8');
      expect(mail).toContain(`To: ${demoUsers.trabalhador}`);
    });
  });

  it('changes the password on resetpassword, and says so when the backend refuses', async () => {
    const { page } = await openApp(browser, app);
    await signIn(page, demoUsers.trabalhador);
    await expectHome(page);
    await page.goto(app.url + '/resetpassword');
    const card = topPage(page);
    await step(page, 'refused change', async () => {
      // The refusal is brought about by giving `demoPassword`, which demo users sign in with, as
      // the new password.
      await card.getByLabel('Informe sua nova senha').fill(demoPassword);
      await card.getByLabel('Confirme sua nova senha').fill(demoPassword);
      await card.getByRole('button', { name: 'Salvar nova senha' }).click();
      const alert = page.getByRole('alertdialog');
      await alert.getByText(/Não foi possível alterar a senha/).waitFor();
      await alert.getByRole('button', { name: 'Ok' }).click();
      // The message must be gone before the success text is counted and before the form is filled
      // again in the next step.
      await alert.waitFor({ state: 'detached' });
      expect(await page.getByText('Senha alterada com sucesso!').count()).toBe(0);
    });
    await step(page, 'accepted change', async () => {
      await card.getByLabel('Informe sua nova senha').fill('nova-senha-123');
      await card.getByLabel('Confirme sua nova senha').fill('nova-senha-123');
      await card.getByRole('button', { name: 'Salvar nova senha' }).click();
      await page.getByRole('alertdialog').getByText('Senha alterada com sucesso!').waitFor();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
      await expectHome(page);
    });
    await step(page, 'sign in with the new password', async () => {
      await topPage(page).getByRole('button', { name: 'Logout' }).click();
      // Signing in again shows that the new password reached the backend and was not merely
      // reported as saved.
      await signIn(page, demoUsers.trabalhador, 'nova-senha-123');
      await expectHome(page);
    });
  });
});

describe('a build without a usable backend', () => {
  it.each([
    ['no settings', { VITE_SUPABASE_URL: '', VITE_SUPABASE_ANON_KEY: '' }],
    ['a bad address', { VITE_SUPABASE_URL: 'servidor sem endereço', VITE_SUPABASE_ANON_KEY: 'x' }],
  ])('shows a clear error page with %s', async (name, settings) => {
    // Each case gets its own folder, named after the case with every run of other characters
    // turned into a dash: "no settings" becomes `e2e-app-no-settings`. This keeps one build from
    // overwriting the other.
    const outDir = join(screenshotDir, '..', `e2e-app-${name.replace(/\W+/g, '-')}`);
    // Vite writes these settings into the bundle when it builds, so each case needs a build of its
    // own and cannot be switched while running.
    await buildApp(outDir, settings);
    const { url, server } = await serveApp(app.backend, outDir);
    // The server belongs to this test, so it is shut down in `finally` even when the error page
    // does not appear.
    try {
      const page = await browser.newPage();
      await page.goto(url);
      await step(page, `error page with ${name}`, async () => {
        await page.getByRole('alert').getByText('Não foi possível iniciar o aplicativo').waitFor();
      });
      await page.close();
    } finally {
      await new Promise<void>((done) => server.close(() => done()));
      server.closeAllConnections();
    }
  });
});
