/*
 * Drives the PET screens as a supervisor against one running app whose browser sees a QR code
 * through a fake camera. The first test goes from scan to question to issuing screen, then visits
 * the lists and the PET menu by URL and ends by sending an SOS. The second test cuts and restores
 * the connection around the PET home. Both tests open their own page on the shared browser and
 * sign in before anything else, and their steps run in order, each one starting from the screen
 * the step before left.
 */
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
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

// The QR code of the access of EC 4 of company A (no PET in progress in the seed) as the one frame
// of a video, which Chromium's fake camera plays in a loop; made with qrencode and ffmpeg.
const cameraFeed = resolve(import.meta.dirname, 'fixtures', 'qr_orvik_a_virt_04.y4m');

/**
 * Both are filled by the callback given to appForFile, so they can be read inside the tests but
 * not while the file is being loaded.
 */
let browser: Browser;
let app: RunningApp;

appForFile(
  (run) => {
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ browser, app } = run);
  },
  {
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFeed}`,
    ],
  },
);

describe('PET operation', () => {
  it('starts a PET by QR code, offers no pause of a PET being issued, and sends an SOS', async () => {
    const { context, page } = await openApp(browser, app);
    // Permission belongs to the context, so it holds for each later page load of this test too.
    await context.grantPermissions(['camera']);
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });

    await step(page, 'PET home', async () => {
      const listas: string[] = [];
      // Attached before the click, so that the very first read is counted. Reads of the same view
      // without a supervisor_id filter are left out.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/rest/v1/pet_detalhes_view' && url.searchParams.has('supervisor_id'))
          listas.push(request.method());
      });
      // The wait is set up before the click and awaited after it; begun later, it could miss an
      // answer that had already come.
      const usuario = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/rest/v1/users',
      );
      await topPage(page).getByRole('button', { name: 'PETs', exact: true }).click();
      await topPage(page).getByText('Minhas PETs Em Andamento').waitFor();
      // nth counts from 0, so this waits for a second row: one row alone does not satisfy it.
      await topPage(page).getByRole('row').nth(1).waitFor();
      await usuario;
      // Its list was read once, as the route opened, though the screen drew after its code came.
      expect(listas).toEqual(['GET']);
    });

    await step(page, 'read the QR code', async () => {
      await topPage(page)
        .getByRole('button', { name: /Abrir PET/ })
        .click();
      await page.getByRole('button', { name: 'Leitura por QRCode' }).click();
      await page.getByRole('dialog', { name: 'Leitor de QR code' }).waitFor();
    });

    await step(page, 'start the PET', async () => {
      // No click triggers the reading: the question appears once the looped frame has been
      // decoded, hence a time limit of its own.
      await page.getByText('Deseja iniciar a criação desta PET?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Sim' }).click();
      // A route can stay in the DOM while hidden, so the selector asks for one that is not
      // aria-hidden.
      await page.locator('[data-route="petInserir"]:not([aria-hidden])').waitFor();
      const url = new URL(page.url());
      expect(url.searchParams.get('ec')).toBe('Tampa do poço');
      // The new PET travels in the URL as JSON. Without the parameter an empty object is compared,
      // and the test fails on the two fields named here; other fields are free.
      expect(JSON.parse(url.searchParams.get('pet') ?? '{}')).toMatchObject({
        status: 'Abrindo',
        supervisor_id: 'a0000000-0000-4000-8000-000000000003',
      });
    });

    await step(page, 'Minhas PETs', async () => {
      // The issuing screen is left unfinished: the app is opened again on the list.
      await page.goto(`${app.url}/minhaspets`);
      await topPage(page).getByText('Selecione o EC').waitFor();
      const aberta = topPage(page).getByRole('row').filter({ hasText: 'Aberta' }).first();
      // isDisabled waits for the button to exist, then reads its state once, without retrying.
      expect(await aberta.getByRole('button').isDisabled()).toBe(true);
    });

    await step(page, 'PET menu of a PET still being issued, from the PET home', async () => {
      await page.goto(`${app.url}/aHomePET`);
      const abrindo = topPage(page).getByRole('row').filter({ hasText: 'Silo de Grãos SL-03' });
      // There is no first() here: a click needs exactly one match, so the home must show a single
      // row for this silo.
      await abrindo.getByRole('button').click();
      await page.locator('[data-route="petMenu"]:not([aria-hidden])').waitFor();
      const pausar = topPage(page).getByRole('button', { name: 'Pausar', exact: true });
      // The button is marked as unavailable but still takes clicks, and it is the click that
      // brings up the reason. A truly disabled button would leave click() waiting until it timed
      // out.
      expect(await pausar.getAttribute('data-available')).toBe('false');
      await pausar.click();
      await page.getByText('Não é possível pausar a PET: esta PET está "Abrindo".').waitFor();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
      // Counts the pause screen even if hidden, so it must not have been opened at all. count()
      // does not wait, which is why the dialog is answered first.
      expect(await page.locator('[data-route="h-petPausar"]').count()).toBe(0);
    });

    await step(page, 'PET menu of the open PET, from the PET home', async () => {
      await page.goto(`${app.url}/aHomePET`);
      const aberta = topPage(page)
        .getByRole('row')
        .filter({ hasText: 'Tanque de Água Potável TQ-01' })
        .first();
      await aberta.getByRole('button').click();
      await page.locator('[data-route="petMenu"]:not([aria-hidden])').waitFor();
      await topPage(page).getByRole('button', { name: 'Pausar' }).waitFor();
    });

    await step(page, 'SOS', async () => {
      await topPage(page).getByRole('button', { name: 'SOS' }).click();
      await page.getByText('Confirma o envio de SOS para esta PET?').waitFor();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await page.getByText('Alerta SOS enviado com sucesso!').waitFor();
    });
  }, 120_000);

  it('says when the PET home cannot read its list offline, keeps "Abrir PET" at hand, and reads it again once online', async () => {
    const { context, page } = await openApp(browser, app);
    await step(page, 'offline sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    // A function, so that the row is looked for on whichever page is on top when it is called.
    const aberta = () =>
      topPage(page).getByRole('row').filter({ hasText: 'Tanque de Água Potável TQ-01' }).first();

    await step(page, 'PET home once online', async () => {
      // The screen's code is on the phone from then on, as after any first visit, and so is the
      // start of a PET, which it loads once drawn.
      const inicio = page.waitForResponse((response) =>
        /\/assets\/pet_inicio-[^/]*\.js$/.test(new URL(response.url()).pathname),
      );
      await topPage(page).getByRole('button', { name: 'PETs', exact: true }).click();
      await aberta().waitFor();
      await inicio;
      // Leaving the PET home lets the next step open it afresh, this time without a connection.
      await topPage(page).getByRole('button', { name: 'Voltar' }).click();
      await expectHome(page);
    });

    await step(page, 'PET home offline', async () => {
      // Applies to the whole context and lasts until the last step lifts it.
      await context.setOffline(true);
      await topPage(page).getByRole('button', { name: 'PETs', exact: true }).click();
      const falha = topPage(page).getByRole('alert');
      await falha
        .getByText(
          'Não foi possível carregar as suas PETs em andamento. Verifique a conexão com a internet e tente novamente.',
        )
        .waitFor();
      // Read after the alert has shown, since count() does not wait: the failure must replace the
      // loading sign, not stand beside it.
      expect(await topPage(page).getByRole('progressbar').count()).toBe(0);
      // A new PET can still be started from here.
      await topPage(page)
        .getByRole('button', { name: /Abrir PET/ })
        .click();
      await page.getByRole('button', { name: 'Leitura por QRCode' }).waitFor();
      await page.keyboard.press('Escape');
      // Waits until the choice has left the DOM, so that it cannot cover the retry button used
      // next.
      await page.getByRole('button', { name: 'Leitura por QRCode' }).waitFor({ state: 'detached' });
    });

    await step(page, 'PET home back online', async () => {
      await context.setOffline(false);
      await topPage(page)
        .getByRole('alert')
        .getByRole('button', { name: 'Tentar novamente' })
        .click();
      await aberta().waitFor();
      // Checked once the row is back: the list and the old error must not be on screen together.
      expect(await topPage(page).getByRole('alert').count()).toBe(0);
    });
  }, 120_000);
});
