/*
 * Drives the built app, with a simulated lock box behind its Bluetooth, through one visit: sign
 * in, mark a PET open, find the box, open and close it, meet a failing write and disconnect. The
 * setup builds the bundle, starts the local backend, serves both to the browser and launches it,
 * in that order. The steps of the single test share one page, and each starts on the screen and
 * box state the step before left, so they cannot be reordered. Checks look at two sides: what the
 * screen shows, and what the simulator says the box received.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../local-backend/src/server';
import {
  demoPassword,
  demoUsers,
  expectHome,
  serveApp,
  signIn,
  step,
  topPage,
} from './support/app';
import { launchBrowser } from './support/browser';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'test-results', 'e2e-bluetooth-road');
const BOX_ID = 'C4:DE:E2:10:0B:01';

/** The app with the simulated lock box, built as for a phone, with the backend stand-ins of the e2e support. */
async function buildRoad(): Promise<void> {
  // A copy, because the next statement writes into the live environment object and the finally
  // block needs the earlier values.
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_SUPABASE_URL: 'http://backend-stand-in.invalid',
    VITE_SUPABASE_ANON_KEY: 'anon-key-stand-in',
    VITE_BLUETOOTH: 'simulated',
  });
  try {
    // With no config file read, the React plugin and the "@" alias are given here. The output
    // folder lies outside the build root, where Vite empties it only when told to.
    await build({
      configFile: false,
      root: join(root, 'e2e', 'fixtures', 'bluetooth_road'),
      publicDir: join(root, 'public'),
      envDir: join(root, 'e2e', 'fixtures', 'bluetooth_road'),
      logLevel: 'error',
      plugins: [react()],
      resolve: { alias: { '@': join(root, 'src') } },
      build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
    });
  } finally {
    // Runs after a failed build too, so the VITE_ values do not reach whatever runs later in this
    // process.
    process.env = saved;
  }
}

/**
 * Asks the simulator inside the page for the texts written to the box so far, in order. Without a
 * simulator the answer is an empty list, which fails the checks below instead of throwing.
 */
function sentToBox(page: Page): Promise<string[]> {
  return page.evaluate(
    (id) => window.orvikSimulatedBluetooth?.peripheral(id).writtenTexts() ?? [],
    BOX_ID,
  );
}

function snackBar(page: Page) {
  return page.locator('.MuiSnackbarContent-message');
}

describe('the lock box road on the simulated box', () => {
  let browser: Browser;
  let backend: LocalBackend;
  let server: Server;
  let url: string;
  let dataDir: string;

  beforeAll(async () => {
    await buildRoad();
    dataDir = await mkdtemp(join(tmpdir(), 'orvik-e2e-box-'));
    backend = await startLocalBackend({ dataDir, port: 0, reset: true, demoPassword, quiet: true });
    ({ url, server } = await serveApp(backend, outDir));
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser goes first, because server.close calls back only once the open connections have
    // ended. The optional calls cover a setup that failed halfway and left some of these variables
    // unset.
    await browser?.close();
    if (server) {
      await new Promise<void>((done) => server.close(() => done()));
      server.closeAllConnections();
    }
    await backend?.stop();
    // Removed after the backend has stopped, since the backend was started on this folder.
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it('opens a physical-control PET, connects the box, opens and closes it, shows a failing box and disconnects', async () => {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      locale: 'pt-BR',
    });
    const page = await context.newPage();
    await page.goto(url);
    // A function, so that each use looks up the top page afresh after a navigation.
    const screen = () => topPage(page);
    // The pattern is tied at both ends: the name starts with "Orvik Box" and ends with this box's
    // address, so another device's card does not match.
    const boxCard = () =>
      screen().getByRole('button', { name: new RegExp(`^Orvik Box .*${BOX_ID}$`) });

    await step(page, 'box-sign-in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });

    const petId = await step(page, 'box-dialog', async () => {
      const id = await page.evaluate(() => window.bluetoothRoad.openPetDialog('Abrindo'));
      expect(id).not.toBeNull();
      const dialog = page.getByRole('dialog', { name: 'Orvik - Abertura de PET' });
      await dialog.getByText(`PET: ${id}`).waitFor();
      await dialog.getByText('Assinatura').waitFor();
      return id!;
    });

    // Taken before the click, so the issue date and the scan's duration below are both measured
    // from the tap.
    const tapped = Date.now();
    await step(page, 'box-open-pet', async () => {
      await page
        .getByRole('button', { name: 'Marcar a PET aberta e conectar a Orvik Box', exact: true })
        .click();
      // The click returns before the new status is stored, hence the polling.
      await expect
        .poll(async () => (await page.evaluate((id) => window.bluetoothRoad.pet(id), petId)).status)
        .toBe('Aberta');
      const { dataEmissao } = await page.evaluate((id) => window.bluetoothRoad.pet(id), petId);
      // Allows a minute in either direction. A missing date counts as 0, the year 1970, and fails.
      expect(Math.abs(new Date(dataEmissao ?? 0).getTime() - tapped)).toBeLessThan(60_000);
    });

    await step(page, 'box-device-list', async () => {
      await screen().getByRole('heading', { name: 'Dispositivos conectados' }).waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      await screen().getByText('No devices found').waitFor();
      await screen().getByText('Procurando...').first().waitFor();
      // the 3 s scan and the 1 s wait
      await boxCard().waitFor({ timeout: 15_000 });
      // A lower bound: 3 s and 1 s make 4000 ms, so a card that shows before both waits have run
      // fails here.
      expect(Date.now() - tapped).toBeGreaterThan(4000);
      await screen().getByText('Detector 4 gases').waitFor();
      // Checked after two listed devices have shown, so the zero is not merely a look at a list
      // still empty.
      expect(await screen().getByText('5F:11:90:AC:03:77').count()).toBe(0);
    });

    await step(page, 'box-device-page', async () => {
      await boxCard().click();
      await screen().getByRole('button', { name: 'Abrir Orvik Box' }).waitFor();
      await screen().getByText(BOX_ID).waitFor();
      // -58 dBm: three bars in the success colour
      const bars = screen().getByRole('img', { name: '-58 dBm' });
      await bars.waitFor();
      expect(await bars.locator('[data-lit="true"]').count()).toBe(3);
      await screen().getByText('Orvik Box: fechada').waitFor();
    });

    await step(page, 'box-signal-thresholds', async () => {
      // The pairs probe the edges of the scale: -90 still lights two bars and -91 only one. The
      // last pair puts back the -58 dBm the device page started with.
      for (const [rssi, lit] of [
        [-55, 4],
        [-67, 3],
        [-90, 2],
        [-91, 1],
        [-58, 3],
      ]) {
        // Changes the strength in the simulator alone. Nothing is clicked, so the page has to take
        // a new reading by itself.
        await page.evaluate(
          ([id, value]) => {
            const box = window.orvikSimulatedBluetooth?.peripheral(String(id));
            if (box) box.rssi = Number(value);
          },
          [BOX_ID, rssi],
        );
        const bars = screen().getByRole('img', { name: `${rssi} dBm` });
        // The image's name carries the reading, so bars of the previous strength cannot be counted
        // by mistake.
        await bars.waitFor({ timeout: 5000 });
        expect(await bars.locator('[data-lit="true"]').count()).toBe(lit);
      }
    });

    await step(page, 'box-open', async () => {
      await screen().getByRole('button', { name: 'Abrir Orvik Box' }).click();
      await expect.poll(() => snackBar(page).textContent()).toBe('Espaço confinado aberto!');
      await screen().getByRole('button', { name: 'Fechar Orvik Box' }).waitFor();
      await screen().getByText('Orvik Box: aberta').waitFor();
      // The exact list also shows that one tap sent one command.
      expect(await sentToBox(page)).toEqual(['ABRIR']);
    });

    await step(page, 'box-close', async () => {
      await screen().getByRole('button', { name: 'Fechar Orvik Box' }).click();
      await expect.poll(() => snackBar(page).textContent()).toBe('Data sent to device');
      await screen().getByRole('button', { name: 'Abrir Orvik Box' }).waitFor();
      await screen().getByText('Orvik Box: fechada').waitFor();
      // The simulator's list keeps growing, so the earlier command is still in it.
      expect(await sentToBox(page)).toEqual(['ABRIR', 'FECHAR']);
    });

    await step(page, 'box-failing', async () => {
      // Makes writes fail inside the simulator, so the app sees the error as coming from the box.
      await page.evaluate(() =>
        window.orvikSimulatedBluetooth?.injectFault({
          operation: 'write',
          kind: 'error',
          message: 'GATT 0x0E',
        }),
      );
      await screen().getByRole('button', { name: 'Abrir Orvik Box' }).click();
      await expect
        .poll(() => snackBar(page).textContent())
        .toMatch(/não confirmou o comando de abertura/);
      await screen().getByRole('button', { name: 'Abrir Orvik Box' }).waitFor();
      // The message above shows the attempt is over. The button must not have turned to "Fechar",
      // since the box never confirmed.
      expect(await screen().getByRole('button', { name: 'Fechar Orvik Box' }).count()).toBe(0);
      await screen().getByText('Orvik Box: fechada').waitFor();
      // A failed write leaves no entry, so the list is the same as after closing.
      expect(await sentToBox(page)).toEqual(['ABRIR', 'FECHAR']);
      // Lifted here so that the fault does not reach the disconnect step.
      await page.evaluate(() => window.orvikSimulatedBluetooth?.clearFaults());
    });

    await step(page, 'box-disconnect', async () => {
      // on a phone the page has two buttons: disconnect, then the command
      await screen().getByRole('button').first().click();
      await expectHome(page);
      // Asks the box's side of the link as well. A missing simulator would give undefined, which
      // is not false and fails.
      expect(
        await page.evaluate(
          (id) => window.orvikSimulatedBluetooth?.peripheral(id).connected,
          BOX_ID,
        ),
      ).toBe(false);
    });
    await context.close();
  });
});
