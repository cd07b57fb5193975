import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoUsers,
  expectHome,
  openApp,
  signIn,
  startApp,
  step,
  topPage,
  type RunningApp,
} from './support/app';
import { launchBrowser } from './support/browser';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});

afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

const TIPO = 'Limpeza do poço 7';

async function openAs(email: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, app);
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation({ latitude: -23.55052, longitude: -46.633308 });
  await signIn(opened.page, email);
  await expectHome(opened.page);
  await topPage(opened.page).getByRole('button', { name: 'PTGs', exact: true }).click();
  await topPage(opened.page)
    .getByRole('button', { name: /Permissão de Trabalho/ })
    .waitFor();
  return opened;
}

/** Presses the wizard's main button and waits for the next step's name. */
async function next(page: Page, etapa: string) {
  await topPage(page).getByRole('button', { name: 'Próximo' }).click();
  await topPage(page).getByRole('heading', { name: etapa }).waitFor();
}

/** Types into an autocomplete field and picks the suggestion, then waits for the list to show it. */
async function pick(page: Page, field: string, typed: string, option: string) {
  await topPage(page).getByLabel(field).fill(typed);
  await page.getByRole('option', { name: option }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: option }).waitFor();
}

describe('the general work permit', () => {
  it('is requested by a worker in eight steps and approved by its approver', async () => {
    const worker = await openAs(demoUsers.trabalhador);
    const page = worker.page;
    const wizard = topPage(page);

    await step(page, 'ptg-step-1', async () => {
      await wizard.getByRole('button', { name: /Permissão de Trabalho/ }).click();
      await wizard.getByRole('heading', { name: 'Descrição do Trabalho' }).waitFor();
      await wizard.getByLabel('Descrição').fill('Limpeza interna do poço de visita 7');
      await wizard.getByLabel('Tipo de Trabalho').fill(TIPO);
      for (const box of [
        'Data de início',
        'Hora de início',
        'Data de término',
        'Hora de término',
      ]) {
        await wizard.getByRole('button', { name: box }).click();
        await page.getByRole('button', { name: 'OK' }).click();
      }
      await next(page, 'Localização do Trabalho');
    });

    await step(page, 'ptg-step-2', async () => {
      await wizard.getByRole('button', { name: 'Selecionar no Mapa' }).click();
      const picker = page.getByRole('dialog', { name: 'Selecionar no mapa' });
      await picker.getByTestId('plain-map').click();
      await picker.waitFor({ state: 'detached' });
      await expect
        .poll(() => wizard.getByLabel('Informe o Local do Trabalho').inputValue())
        .toMatch(/^Geolocalização: LatLng\(lat: -23\.\d+, lng: -46\.\d+\)$/);
      await next(page, 'Trabalhadores');
    });

    await step(page, 'ptg-steps-3-to-5', async () => {
      await pick(page, 'Inserir Trabalhadores', 'bruna', 'Bruna Trabalhadora A');
      await next(page, 'Riscos');
      await pick(page, 'Inserir riscos', 'gases', 'Gases tóxicos');
      await next(page, 'Equipamentos');
      await pick(page, 'Inserir EPIs', 'capacete', 'Capacete com jugular');
      await next(page, 'Anexos');
      await wizard.getByRole('button', { name: 'Enviar anexos' }).waitFor();
      await next(page, 'Aprovação e Observações');
    });

    await step(page, 'ptg-step-7-and-finish', async () => {
      await wizard.getByRole('button', { name: 'Selecionar Aprovador' }).click();
      await page.getByRole('listitem').filter({ hasText: 'Paulo Aprovador A' }).click();
      await wizard.getByTestId('aprovador').filter({ hasText: 'Paulo Aprovador A' }).waitFor();
      await wizard.getByLabel('Observações gerais').fill('Equipe de resgate avisada.');
      await next(page, 'Finalizar');
      await wizard.getByRole('button', { name: 'Finalizar' }).click();
      await page.getByText('Confirma o envio desta solicitção de trabalho?').waitFor();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await topPage(page)
        .getByRole('row')
        .filter({ hasText: TIPO })
        .filter({ hasText: 'Enviada' })
        .waitFor();
    });
    await worker.context.close();

    const approver = await openAs(demoUsers.aprovador);
    const home = topPage(approver.page);
    await step(approver.page, 'ptg-approval', async () => {
      await home.getByRole('tab', { name: /PTGs Pendêntes/ }).click();
      const row = home.getByRole('row').filter({ hasText: TIPO });
      await row.filter({ hasText: 'Tiago Trabalhador A' }).waitFor();
      await row.getByRole('button').click();
      const review = topPage(approver.page);
      await review.getByText('Limpeza interna do poço de visita 7').waitFor();
      await review.getByText('Equipe de resgate avisada.').waitFor();
      await review.getByRole('button', { name: 'Considerações Aprovador' }).click();
      await review.getByLabel('Considerações...').fill('Liberado após medição de gases.');
      await review.getByRole('button', { name: 'Aprovar' }).click();
      await approver.page.getByText('Confirma a APROVAÇÃO desta PTG?').waitFor();
      await approver.page.getByRole('button', { name: 'Ok' }).click();
      await home.getByRole('tab', { name: 'Minhas PTGs' }).click();
      await home
        .getByRole('row')
        .filter({ hasText: TIPO })
        .filter({ hasText: 'Aprovada' })
        .waitFor();
    });
    await approver.context.close();
  });
});
