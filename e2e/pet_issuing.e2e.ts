import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoUsers,
  expectHome,
  openApp,
  signIn,
  signedInClient,
  startApp,
  step,
  topPage,
  type RunningApp,
} from './support/app';
import { launchBrowser } from './support/browser';

let browser: Browser;
let app: RunningApp;
let db: SupabaseClient;

beforeAll(async () => {
  browser = await launchBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  app = await startApp();
  db = await signedInClient(app, demoUsers.supervisor);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

/** The supervisor's PET of the seed that is still being issued, with the parameters the PET home sends. */
async function petAbrindo() {
  const { data: pets, error } = await db.from('pet').select('*').eq('status', 'Abrindo').limit(1);
  if (error || !pets?.[0]) throw error ?? new Error('no PET "Abrindo" in the seed');
  const pet = pets[0] as Record<string, unknown>;
  const { data: acessos } = await db
    .from('acesso_controlado_view')
    .select('*')
    .eq('id', pet.acesso_id as number);
  const acesso = (acessos?.[0] ?? {}) as Record<string, unknown>;
  const query = new URLSearchParams({
    pet: JSON.stringify(pet),
    nomeSupervisor: 'Sérgio Supervisor A',
    ec: String(acesso.descricao ?? ''),
    local: `Lat.: ${acesso.latitude} - Long.: ${acesso.longitude}`,
    equipeResgate: String(acesso.equipe_resgate_nome ?? ''),
    procedimentoResgate: String(acesso.procedimento_detalhes ?? ''),
    areaClassificada: String(acesso.area_classificada ?? false),
  });
  return { id: pet.id as number, emitida: pet.data_emissao, path: `/petInserir?${query}` };
}

async function choose(screen: Locator, testId: string, option: string) {
  await screen.getByTestId(testId).getByRole('button').click();
  await screen.page().getByRole('option', { name: option }).first().click();
}

async function chip(screen: Locator, group: string, label: string) {
  await screen.getByRole('group', { name: group }).getByRole('button', { name: label }).click();
}

async function next(page: Page) {
  await topPage(page).getByRole('button', { name: 'Próximo' }).click();
}

async function pickTime(page: Page, clockLabel: string) {
  await topPage(page).getByRole('button', { name: clockLabel }).click();
  await page.getByRole('button', { name: /^ok$/i }).click();
}

async function sign(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  const pad = dialog.getByLabel('Área de assinatura');
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 120, { steps: 8 });
  await page.mouse.move(box.x + 200, box.y + 70, { steps: 8 });
  await page.mouse.up();
  await dialog.getByText('CLIQUE NO ÍCONE ABAIXO PARA ENVIAR SUA ASSINATURA').waitFor();
  await dialog.getByRole('button', { name: 'Exportar Imagem' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('issuing a PET', () => {
  it('fills the six tabs, takes the selfie and both signatures, and opens the PET', async () => {
    const pet = await petAbrindo();
    const { page } = await openApp(browser, app);
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    await page.goto(app.url + pet.path);
    const screen = topPage(page);

    await step(page, 'basic information', async () => {
      await screen.getByText('Trabalho a ser realizado').waitFor();
      await choose(screen, 'drop-tipo-trabalho', 'Limpeza');
      await choose(screen, 'drop-vigia', 'Vera Vigia A');
      await expect
        .poll(() => screen.getByTestId('drop-trabalhador').getByRole('button').isEnabled())
        .toBe(true);
      await choose(screen, 'drop-trabalhador', 'Tiago Trabalhador A');
      await screen.getByRole('listitem').filter({ hasText: 'Tiago Trabalhador A' }).waitFor();
      await next(page);
    });

    await step(page, 'initial atmosphere', async () => {
      await chip(screen, 'Isolamento', 'Sim');
      await pickTime(page, 'Escolher horário: Data e Horário:');
      await screen.getByLabel('Oxigênio % O2:').fill('20,9');
      await screen.getByLabel('Inflamáveis % LIE:').fill('0');
      await screen.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:').first().fill('0,5');
      // The readings are stored once the typing pauses.
      await page.waitForTimeout(2300);
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Pré Entrada' }).waitFor();
    });

    await step(page, 'pre-entry', async () => {
      const tab = screen.getByRole('tabpanel', { name: 'Pré Entrada' });
      await chip(tab, 'Bloqueios, travamento e etiquetagem ', 'Sim');
      await chip(tab, 'Purga e/ou lavagem:', 'N/A');
      await chip(tab, 'Ventilação/exaustão tipo, eqpto e tempo:', 'Sim');
      await pickTime(page, 'Escolher horário: Data e Horário:');
      await tab.getByLabel('Oxigênio % O2 > 19,5% ou < 23,0%').check();
      await tab.getByLabel('Inflamáveis %LIE < 10%').check();
      await tab.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:').fill('0,2');
      await page.waitForTimeout(2300);
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Segurança' }).waitFor();
    });

    await step(page, 'safety and risks', async () => {
      const tab = screen.getByRole('tabpanel', { name: 'Segurança' });
      await chip(tab, 'Iluminação geral:', 'Sim');
      await chip(tab, 'Procedimentos de comunicação:', 'Sim');
      await chip(tab, 'Procedimentos e proteção de movimentação vertical', 'N/A');
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Riscos' }).getByText('FÍSICOS').waitFor();
      await next(page);
    });

    await step(page, 'equipment', async () => {
      const tab = screen.getByRole('tabpanel', { name: 'EPIs EPCs' });
      await tab.getByRole('button', { name: 'Inserir novo EPI:' }).click();
      const dialog = page.getByRole('dialog', { name: 'Inserir novo EPI' });
      await dialog.getByLabel('Novo EPI').fill('Capacete com jugular');
      await dialog.getByRole('button', { name: 'Salvar' }).click();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => tab.getByLabel('Capacete com jugular').isChecked()).toBe(true);
      await next(page);
      const confirm = page.getByRole('dialog', { name: 'PET - Equipamentos' });
      await confirm.getByText('Capacete com jugular').waitFor();
      await confirm.getByRole('button', { name: 'Confirmar' }).click();
    });

    await step(page, 'selfie', async () => {
      const dialog = page.getByRole('dialog', { name: 'Selfie' });
      await dialog.locator('video').waitFor();
      await dialog.getByRole('button', { name: 'Tirar Foto' }).click();
      await dialog.getByRole('button', { name: 'Enviar Selfie' }).click();
    });

    await step(page, 'signatures', async () => {
      await sign(page, 'Assinatura do Supervisor');
      await sign(page, 'Assinatura do Vigia');
    });

    await step(page, 'opening at the lock box', async () => {
      await page
        .getByRole('button', { name: 'Marcar a PET aberta e conectar a Orvik Box', exact: true })
        .click();
      await expect
        .poll(
          async () => (await db.from('pet').select('status').eq('id', pet.id)).data?.[0]?.status,
          {
            timeout: 10_000,
          },
        )
        .toBe('Aberta');
    });

    const { data } = await db.from('pet').select('*').eq('id', pet.id);
    const row = data![0] as Record<string, string | null>;
    const base = `${app.backend.url}/storage/v1/object/public/pet/${pet.id}`;
    expect(row.selfie).toBe(`${base}/a0000000-0000-4000-8000-000000000003`);
    expect(row.assinatura_supervisor).toBe(`${base}/assinatura_supervisor.png`);
    expect(row.assinatura_vigia).toBe(`${base}/assinatura_vigia.png`);
    expect(row.vigia_id).toBe('a0000000-0000-4000-8000-000000000004');
    // The issue time is the opening's, no longer the start's.
    expect(row.data_emissao).not.toBe(pet.emitida);
    const stored = await fetch(row.assinatura_vigia!);
    expect(stored.headers.get('content-type')).toContain('image/png');
    const { data: abertura } = await db.from('procedimento_antes').select('*').eq('pet_id', pet.id);
    expect(abertura?.[0]).toMatchObject({
      isolamento: true,
      oxigenio_o2: 20.9,
      poeiras_fumos_nevoas_toxicas_mg_m3: 0.5,
      purga_lavagem: 'N/A',
      oxigenio_apos_ventilacao: true,
      poeiras_fumos_nevoas_toxicas_apos_ventilacao: 0.2,
      gases_vapores_toxicos_ppm: 10,
    });
  }, 240_000);
});
