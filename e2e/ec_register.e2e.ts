import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildApp,
  demoUsers,
  expectHome,
  signIn,
  startApp,
  step,
  topPage,
  type RunningApp,
} from './support/app';
import { launchBrowser } from './support/browser';

// Praça da Sé, São Paulo: three of the seed's spaces lie within 50 m of it, a fourth 2 km away.
const se = { latitude: -23.55052, longitude: -46.633308 };

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  browser = await launchBrowser();
  await buildApp();
  app = await startApp();
});

afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

async function openAt(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: 'pt-BR',
    geolocation: se,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(app.url + '/');
  return page;
}

describe('the register of confined spaces', () => {
  it('lists the spaces near the user and registers a new space through the wizard', async () => {
    const page = await openAt();
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });

    await step(page, 'nearby spaces', async () => {
      const coordenadas = `LatLng(lat: ${se.latitude}, lng: ${se.longitude})`;
      await page.goto(`${app.url}/oEspacosProximos?coordenadas=${encodeURIComponent(coordenadas)}`);
      const top = topPage(page);
      await top.getByText('Tanque de Água Potável TQ-01').waitFor();
      await top.getByText('Galeria de Cabos GC-02').waitFor();
      await top.getByText('Poço de Visita PV-04').waitFor();
      expect(await top.getByText('Silo de Grãos SL-03').count()).toBe(0);
      // Only the company's own spaces: the other company's lie beside them under the same names.
      await expect.poll(() => top.getByText(/^Distância: {2}\d/).count()).toBe(3);
    });

    await step(page, 'EC menu', async () => {
      await page.goto(app.url + '/aHome');
      await expectHome(page);
      await topPage(page).getByRole('button', { name: 'Outros' }).click();
      await topPage(page).getByRole('button', { name: 'Espaço Confinado' }).click();
      await topPage(page).getByRole('heading', { name: 'Orvik - Espaço Confinado' }).waitFor();
      await topPage(page).getByRole('button', { name: 'Novo Espaço Confinado' }).click();
    });

    await step(page, 'wizard step 1', async () => {
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Orvik - Incluir EC' }).waitFor();
      await top.getByText('1/11 Etapas').waitFor();
      await top.getByRole('textbox', { name: 'Número ou ID' }).fill('EC-77');
      await top.getByRole('textbox', { name: 'Nome do Espaço Confinado' }).fill('Cisterna CI-77');
      await top
        .getByRole('textbox', { name: 'Descrição do Espaço Confinado' })
        .fill('Cisterna enterrada.');
      await top.getByRole('textbox', { name: 'Volume em m³' }).fill('12.5');
      await top.getByRole('textbox', { name: 'Número de Aberturas' }).fill('1');
      await top.getByRole('button', { name: 'Próximo' }).click();
      await page
        .getByRole('alertdialog', { name: 'Orvik' })
        .getByText('Informe o tipo de espaço confinado.')
        .waitFor();
      await page
        .getByRole('alertdialog', { name: 'Orvik' })
        .getByRole('button', { name: 'Ok' })
        .click();
      await top.getByRole('button', { name: 'Tipo de Espaço Confinado' }).click();
      await page.getByRole('option', { name: 'Tanque', exact: true }).click();
      await top.getByRole('button', { name: 'Próximo' }).click();
      await top.getByText('2/11 Etapas').waitFor();
      await top.getByRole('heading', { name: 'Fotos ou Imagens' }).waitFor();
    });

    await step(page, 'cancel and find the new space', async () => {
      await topPage(page).getByRole('button', { name: 'Cancelar Inclusão' }).click();
      await topPage(page).getByRole('button', { name: 'Localizar Espaço Confinado' }).click();
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Orvik - Espaços Confinados' }).waitFor();
      await top.getByText('Cisterna CI-77').waitFor();
      await top.getByText('Descrição: Cisterna enterrada.').waitFor();
    });
  });
});
