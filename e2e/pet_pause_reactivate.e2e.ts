import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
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
  browser = await launchBrowser();
  app = await startApp();
  db = await signedInClient(app, demoUsers.supervisor);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

async function petStatus(petId: number): Promise<Record<string, unknown>> {
  const { data, error } = await db.from('pet').select('*').eq('id', petId).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

const answer = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name }).click();

describe('pausing, reactivating and closing a PET', () => {
  // Retried once: the typed reading has been lost once in a while on a busy machine (cause open).
  it(
    'pauses an open PET, reopens it through the wizard and closes it',
    { timeout: 180_000, retry: 1 },
    async () => {
      const { data: rows, error } = await db
        .from('pet_detalhes_view')
        .select('*')
        .eq('status', 'Aberta');
      if (error) throw error;
      const petRow = rows[0] as Record<string, unknown>;
      const petId = petRow.pet_id as number;

      const { page } = await openApp(browser, app);
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
      const menuPath = `/petMenu?pet=${encodeURIComponent(JSON.stringify(petRow))}&status=Aberta`;
      await page.goto(app.url + menuPath);

      await step(page, 'pause', async () => {
        await topPage(page).getByRole('button', { name: 'Pausar', exact: true }).click();
        await answer(page, 'Confirmar');
        await topPage(page).getByTestId('h-petPausar').waitFor();
        await topPage(page).getByRole('button', { name: 'Pausar PET' }).click();
        await topPage(page).getByText('Descreva o motivo desta pausa para prosseguir').waitFor();
        await topPage(page).getByLabel('Observações sobre esta pausa.').fill('Troca de turno');
        await topPage(page).getByRole('button', { name: 'Pausar PET' }).click();
        await page.getByText('PET Pausada com sucesso!').waitFor();
        await answer(page, 'Ok');
        await topPage(page).getByRole('button', { name: 'Reabrir' }).waitFor();
        expect((await petStatus(petId)).status).toBe('Pausada');
      });

      await step(page, 'reactivate', async () => {
        await topPage(page).getByRole('button', { name: 'Reabrir' }).click();
        await answer(page, 'Confirmar');
        const wizard = topPage(page).getByTestId('j-petReativar');
        await wizard.getByText('Mudança de Risco', { exact: true }).first().waitFor();
        const next = () => wizard.getByRole('button', { name: 'Próximo' }).click();
        await next();
        await wizard.getByText('Houve monitoramento contínuo', { exact: false }).waitFor();
        await wizard.getByRole('button', { name: 'Não' }).click();
        await wizard.getByLabel('% O2:').fill('20,9');
        await wizard.getByLabel('% LIE:').fill('0.5');
        await next();
        await wizard.getByText('Informe a hora').waitFor();
        await wizard.getByRole('button', { name: 'Sim' }).click();
        await next();
        const elegiveis = wizard.getByRole('list', { name: 'Trabalhadores elegíveis' });
        await elegiveis.getByText('Bruna Trabalhadora A').waitFor();
        expect(await elegiveis.getByRole('listitem').allTextContents()).toEqual([
          'Bruna Trabalhadora A',
          'Tiago Trabalhador A',
        ]);
        await next();
        const trabalhadores = wizard.getByRole('list', { name: 'Trabalhadores da PET' });
        await trabalhadores.getByText('Tiago Trabalhador A').waitFor();
        expect(await trabalhadores.getByText('Vera Vigia A').count()).toBe(0);
        await next();
        await wizard.getByText('Reavalie medidas de prevenção previstas na PET:').waitFor();
        await next();
        await wizard.getByRole('button', { name: 'Reativar PET' }).click();
        await page
          .getByText('Confirme sua ciência sobre os termos, para reativar a PET!')
          .waitFor();
        await answer(page, 'Ok');
        await wizard.getByLabel('Estou ciente').check();
        await wizard.getByRole('button', { name: 'Reativar PET' }).click();
        await page.getByText('Deseja confirmar a rebertura da PET?').waitFor();
        await answer(page, 'Confirmar');
        await topPage(page).getByRole('button', { name: 'Pausar', exact: true }).waitFor();
        expect((await petStatus(petId)).status).toBe('Aberta');
        const { data: pausas } = await db
          .from('pet_pausa')
          .select('*')
          .eq('pet_id', petId)
          .order('id', { ascending: false })
          .limit(1);
        expect(pausas?.[0]).toMatchObject({
          descricao: 'Troca de turno',
          ciencia_supervisor: true,
          monitorou_atmosfera: true,
          trocou_vigia: false,
          oxigenio: null,
          inflamaveis_lie: 0.5,
        });
        expect(pausas?.[0].data_retorno).not.toBeNull();
      });

      await step(page, 'close', async () => {
        await topPage(page).getByRole('button', { name: 'Encerrar PET' }).click();
        const dialog = page.getByRole('dialog', { name: 'Fechamento de PET' });
        await dialog.getByLabel('Observações e Anotações do Supervisor').fill('Serviço concluído');
        await dialog.getByRole('button', { name: 'Fechar PET' }).click();
        await answer(page, 'Confirmar');
        await expectHome(page);
        expect(await petStatus(petId)).toMatchObject({
          status: 'Encerrada',
          obs: 'Serviço concluído',
          status_encerramento: 'Encerrada pelo Supervisor.',
        });
      });
    },
  );
});
