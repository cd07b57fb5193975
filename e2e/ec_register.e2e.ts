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
const coordenadas = `LatLng(lat: ${se.latitude}, lng: ${se.longitude})`;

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

function next(page: Page) {
  return topPage(page).getByRole('button', { name: 'Próximo' }).click();
}

async function okMessage(page: Page, text: string) {
  const alert = page.getByRole('alertdialog', { name: 'Orvik' });
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: 'Ok' }).click();
}

async function confirm(page: Page, text: string, yes: string) {
  const alert = page.getByRole('alertdialog', { name: 'Orvik' });
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: yes }).click();
}

async function openAt(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: 'pt-BR',
    geolocation: se,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // No network here: the postal-code service answers from a recorded reply.
  await page.route('https://viacep.com.br/ws/01001000/json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        cep: '01001-000',
        logradouro: 'Praça da Sé',
        bairro: 'Sé',
        localidade: 'São Paulo',
        uf: 'SP',
      }),
    }),
  );
  await page.goto(app.url + '/');
  return page;
}

describe('the register of confined spaces', () => {
  it('lists the spaces near the user, registers a new space through the wizard and starts a PET for it by proximity', async () => {
    const page = await openAt();
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });

    await step(page, 'nearby spaces', async () => {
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
      await next(page);
      await okMessage(page, 'Informe o tipo de espaço confinado.');
      await top.getByRole('button', { name: 'Tipo de Espaço Confinado' }).click();
      await page.getByRole('option', { name: 'Tanque', exact: true }).click();
      await next(page);
      await top.getByText('2/11 Etapas').waitFor();
      await top.getByRole('heading', { name: 'Fotos ou Imagens' }).waitFor();
    });

    await step(page, 'wizard steps 2 to 4', async () => {
      const top = topPage(page);
      await next(page);
      await top.getByRole('heading', { name: 'Anexos do Croqui' }).waitFor();
      await next(page);
      await top.getByRole('heading', { name: 'Geolocalização' }).waitFor();
      await top.getByRole('button', { name: 'MInha Localização' }).click();
      await confirm(page, 'Confirmar a inclusão da sua localização?', 'Confirmar');
      await expect
        .poll(() => top.getByRole('textbox', { name: 'Informe o Local do Trabalho' }).inputValue())
        .toBe(`Geolocalização: LatLng(lat: ${se.latitude}, lng: ${se.longitude})`);
      await next(page);
    });

    await step(page, 'wizard step 5, the address from the postal code', async () => {
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Endereço' }).waitFor();
      await next(page);
      await okMessage(page, 'Informe o endereço, ou marque a opção "Sem endereço".');
      const cep = top.getByRole('textbox', { name: 'CEP:' });
      await cep.fill('01001000');
      await expect.poll(() => cep.inputValue()).toBe('01001-000');
      await cep.press('Enter');
      await expect
        .poll(() => top.getByRole('textbox', { name: 'Endereço completo:' }).inputValue())
        .toBe('Praça da Sé - Bairro: Sé - Cidade: São Paulo');
      await next(page);
    });

    await step(page, 'wizard steps 6 and 7, no sector and a virtual access', async () => {
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Setor' }).waitFor();
      await top.getByRole('switch', { name: 'Sem setor' }).click();
      await next(page);
      await top.getByRole('heading', { name: 'Acessos' }).waitFor();
      await top
        .getByRole('textbox', { name: 'Nome do Acesso Controlado' })
        .fill('Tampa da cisterna');
      await top.getByRole('button', { name: 'Tipo de Acesso' }).click();
      await page.getByRole('option').first().click();
      await top.getByRole('combobox').click();
      await page.getByRole('option', { name: 'Virtual (Sistema)' }).click();
      await top.getByRole('button', { name: 'Inserir' }).click();
      await top.getByText('Tampa da cisterna').waitFor();
      await next(page);
    });

    await step(page, 'wizard steps 8 to 11', async () => {
      const top = topPage(page);
      await top.getByRole('region', { name: 'FÍSICOS' }).waitFor();
      await next(page);
      await top.getByRole('tab', { name: /EPIs/ }).waitFor();
      await next(page);
      await top.getByRole('heading', { name: 'Procedimento de Resgate' }).waitFor();
      await next(page);
      await okMessage(page, 'Selecione o plano de resgate para este EC.');
      await top.getByRole('button', { name: 'Procedimento de Resgate' }).click();
      await page.getByRole('option', { name: 'Resgate vertical com tripé' }).click();
      await top.getByRole('textbox', { name: 'Equipe de Resgate' }).waitFor();
      await next(page);
      await top.getByText('Concluir Cadastro').waitFor();
      await top.getByRole('button', { name: 'Finalizar' }).click();
      await okMessage(page, 'EC cadastrado com sucesso!');
      await top.getByRole('heading', { name: 'Orvik - Espaço Confinado' }).waitFor();
    });

    await step(page, 'find the new space', async () => {
      await topPage(page).getByRole('button', { name: 'Localizar Espaço Confinado' }).click();
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Orvik - Espaços Confinados' }).waitFor();
      await top.getByText('Cisterna CI-77').waitFor();
      await top.getByText('Descrição: Cisterna enterrada.').waitFor();
    });

    await step(page, 'start a PET for the new space by proximity', async () => {
      await page.goto(`${app.url}/oEspacosProximos?coordenadas=${encodeURIComponent(coordenadas)}`);
      const top = topPage(page);
      await top.getByText('Cisterna CI-77').click();
      await confirm(page, 'Deseja iniciar a criação desta PET?', 'Sim');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/petInserir');
    });
  });
});
