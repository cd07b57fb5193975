/*
 * Takes PETs through refusal of a close, pause, reactivation and closing on the screens, and
 * checks in the database what each action stored. A row read from the database is put in the URL
 * of the PET menu, the page is worked by hand from there, and a second, signed-in client reads the
 * result back. The tests share one app and one database, so a status changed by one is what the
 * next finds: the first leaves its PET open, the second closes the one it uses, and the third
 * needs one that is paused.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demoUsers,
  expectHome,
  openApp,
  signIn,
  signedInClient,
  step,
  topPage,
  type RunningApp,
  appForFile,
} from './support/app';

let browser: Browser;
let app: RunningApp;
/**
 * Signed in apart from the browser's session, so that the checks see what was stored and not what
 * the screen claims.
 */
let db: SupabaseClient;

appForFile(
  async (run) => {
    ({ browser, app } = run);
    db = await signedInClient(app, demoUsers.supervisor);
  },
  {},
  240_000,
);

/**
 * Returns the whole row, not just the status; the closing step also compares its notes. single()
 * reports an error unless exactly one row matches, and the client hands errors back instead of
 * throwing them, hence the throw.
 */
async function petStatus(petId: number): Promise<Record<string, unknown>> {
  const { data, error } = await db.from('pet').select('*').eq('id', petId).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

/**
 * The newest pause is the one with the highest id. limit(1) lets single() accept a PET with
 * several pauses; a PET without a pause still ends in an error.
 */
async function latestPause(petId: number): Promise<Record<string, unknown>> {
  const { data, error } = await db
    .from('pet_pausa')
    .select('*')
    .eq('pet_id', petId)
    .order('id', { ascending: false })
    .limit(1)
    .single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

/** The first PET of company A in `status`, as the PET lists hand it to the menu. */
async function petRow(status: string): Promise<Record<string, unknown>> {
  // Zero matches are no error here: data is then empty and the result undefined, so callers need a
  // PET that is in this status at that moment. No order is asked for, so "first" is whatever the
  // database returns first.
  const { data, error } = await db.from('pet_detalhes_view').select('*').eq('status', status);
  if (error) throw error;
  return data[0] as Record<string, unknown>;
}

/**
 * Looks inside the alert dialog alone, so a button of the same name on the page behind it is not
 * pressed.
 */
const answer = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name }).click();

/** Opens the PET menu of `row` (its route says "Aberta", whatever the PET is). */
async function openMenu(page: Page, row: Record<string, unknown>) {
  // The row's JSON holds quotes and may hold accents or an ampersand; unencoded, an ampersand
  // would end the pet parameter early.
  const menuPath = `/petMenu?pet=${encodeURIComponent(JSON.stringify(row))}&status=Aberta`;
  await page.goto(app.url + menuPath);
  await topPage(page).getByRole('button', { name: 'Encerrar PET' }).waitFor();
}

describe('pausing, reactivating and closing a PET', () => {
  it('refuses a close at a time before the opening, and says why', async () => {
    const { pet_id: petId } = await petRow('Aberta');
    // The close dialog picks a time of the phone's day: its clock reads 15:00 (yesterday's, so
    // that the session is as fresh as ever), and the PET was opened a minute before.
    const hoje = new Date();
    // Day minus one rolls over by itself: on the 1st of a month it gives the last day of the month
    // before. At 15:00 an hour can be taken off without leaving the day.
    const agora = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - 1, 15, 0);
    // 60,000 ms earlier, that is 14:59.
    const abertura = new Date(agora.getTime() - 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Writes local time without a zone, such as "2024-03-05 14:59:00" for an opening on 5 March
    // 2024. getMonth counts from 0, hence the 1 added.
    const wall = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    // The time of an opening is the database's own: only its owner, past its rules, moves it.
    await app.db.transaction(async (q) => {
      // In replica mode ordinary triggers do not fire, so the update keeps the time given. "set
      // local" ends with the transaction, which is why both statements must share one.
      await q.query(`set local session_replication_role = replica`);
      await q.query(`update public.pet set data_emissao = $1 where id = $2`, [
        wall(abertura),
        petId,
      ]);
    });
    // Built by hand so that the clock can be set before the first page opens. The time zone is
    // that of the test process, in which 15:00 and 14:59 were computed; in another zone the page
    // would show other hours.
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      locale: 'pt-BR',
      timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    await context.clock.install({ time: agora });
    const page = await context.newPage();
    await page.goto(app.url);
    await signIn(page, demoUsers.supervisor);
    await expectHome(page);
    // Read again after the update, so that the menu is not opened with a row from before the
    // opening was moved.
    await openMenu(page, await petRow('Aberta'));

    await step(page, 'close an hour before the opening', async () => {
      await topPage(page).getByRole('button', { name: 'Encerrar PET' }).click();
      const dialog = page.getByRole('dialog', { name: 'Fechamento de PET' });
      await dialog.getByRole('button', { name: 'Escolher horário' }).click();
      // An hour back on the clock's hours: 14:00.
      await page.getByRole('listbox', { name: /^Selecione horas/ }).press('ArrowDown');
      await page.getByRole('button', { name: /^ok$/i }).click();
      // 14:00 lies 59 minutes before the opening at 14:59, while the clock's own 15:00 would lie
      // after it. The hour picked is thus what makes the close invalid.
      expect(await dialog.getByLabel('Data e horário de fechamento').inputValue()).toMatch(
        / 14:00$/,
      );
      await dialog.getByRole('button', { name: 'Fechar PET' }).click();
      await dialog
        .getByText(
          /^O fechamento \(.* 14:00\) não pode ser antes da abertura da PET \(.* 14:59\)\.$/,
        )
        .waitFor();
      // The refusal has to come before the question, not after it; the message awaited above makes
      // this immediate count meaningful.
      expect(await page.getByText('Confirma o fechamento desta PET?').count()).toBe(0);
      expect((await petStatus(petId as number)).status).toBe('Aberta');
    });
  }, 120_000);

  it('pauses an open PET, reopens it with comma readings stored exactly, and closes it', async () => {
    // The id for the database checks and the row for the menu come from two separate reads. Both
    // must give the same PET, or the checks would look at one the screen never touched.
    const petId = (await petRow('Aberta')).pet_id as number;
    const { page } = await openApp(browser, app);
    await signIn(page, demoUsers.supervisor);
    await expectHome(page);
    await openMenu(page, await petRow('Aberta'));

    await step(page, 'pause', async () => {
      // exact matters: by default a name matches as a substring, and "Pausar" would also fit
      // "Pausar PET".
      await topPage(page).getByRole('button', { name: 'Pausar', exact: true }).click();
      await answer(page, 'Confirmar');
      await topPage(page).getByTestId('h-petPausar').waitFor();
      // The first press, with no reason written, must be refused with a message; the second, after
      // the field is filled, goes through.
      await topPage(page).getByRole('button', { name: 'Pausar PET' }).click();
      await topPage(page).getByText('Descreva o motivo desta pausa para prosseguir').waitFor();
      await topPage(page).getByLabel('Observações sobre esta pausa.').fill('Troca de turno');
      await topPage(page).getByRole('button', { name: 'Pausar PET' }).click();
      await page.getByText('PET Pausada com sucesso!').waitFor();
      await answer(page, 'Ok');
      await topPage(page).getByRole('button', { name: 'Reabrir' }).waitFor();
      expect((await petStatus(petId)).status).toBe('Pausada');
      // A pause still running has no return time. The reactivation below fills in this same row.
      expect(await latestPause(petId)).toMatchObject({
        descricao: 'Troca de turno',
        antigo_vigia_id: 'a0000000-0000-4000-8000-000000000004',
        data_retorno: null,
      });
    });

    await step(page, 'reactivate', async () => {
      await topPage(page).getByRole('button', { name: 'Reabrir' }).click();
      await answer(page, 'Confirmar');
      const wizard = topPage(page).getByTestId('j-petReativar');
      await wizard.getByText('Mudança de Risco', { exact: true }).first().waitFor();
      // Asks to move on, but the step may refuse: with the bad reading below, the wizard stays
      // where it is and shows why.
      const next = () => wizard.getByRole('button', { name: 'Próximo' }).click();
      await next();
      await wizard.getByText('Houve monitoramento contínuo', { exact: false }).waitFor();
      await wizard.getByRole('button', { name: 'Não' }).click();
      // Typed with a decimal comma, and expected in the database as the number 20.9 once the PET
      // is reactivated.
      await wizard.getByLabel('% O2:').fill('20,9');
      // Picking the time keeps the oxygen typed before it.
      await wizard.getByRole('button', { name: 'Escolher horário do teste' }).click();
      await page.getByRole('button', { name: /^ok$/i }).click();
      expect(await wizard.getByLabel('% O2:').inputValue()).toBe('20,9');
      // The trailing letter makes this no number at all; it must be refused, not cut down to 0,5.
      await wizard.getByLabel('% LIE:').fill('0,5x');
      await next();
      await wizard
        .getByText('Informe os inflamáveis em % do LIE, um número de 0 a 100 (ex.: 0,5).')
        .waitFor();
      await wizard.getByLabel('% LIE:').fill('0,5');
      await wizard.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:').fill('0,2');
      // Its label is shown whole, above the field.
      const poeira = wizard.locator('label', { hasText: 'Poeiras / fumos / névoas tóxicas' });
      // Text wider than its box would give a scrollWidth above clientWidth, meaning that the label
      // is cut off.
      expect(await poeira.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(false);

      await wizard.getByRole('button', { name: 'Incluir Outros Gases' }).click();
      const gases = page.getByRole('dialog', { name: 'Outros Gases' });
      // One gas's own field: the fields show as their stored readings arrive, in any order.
      const ppm = gases
        .getByRole('listitem')
        .filter({ hasText: 'Sulfeto de hidrogênio' })
        .getByLabel('ppm');
      await ppm.fill('12,5');
      await ppm.press('Enter');
      // Kept for two checks: the gas reading must hang on this pause, and the reactivation must
      // end on the same row instead of adding another.
      const pausaId = (await latestPause(petId)).id as number;
      const { data: h2s } = await db
        .from('gases_toxicos')
        .select('id')
        .eq('formula_quimica', 'H2S')
        .single();
      // The reading is saved while the dialog is still open, and no message is awaited for it, so
      // the query is repeated for up to 5 seconds. The exact list also rules out a second gas, and
      // "12,5" must arrive as 12.5.
      await expect
        .poll(
          async () =>
            (await db.from('pet_pausa_gases').select('gas_id, ppm').eq('pet_pausa_id', pausaId))
              .data,
          { timeout: 5000 },
        )
        .toEqual([{ gas_id: h2s?.id, ppm: 12.5 }]);
      await gases.getByRole('button', { name: 'Finalizar Seleção' }).click();
      await wizard
        .getByRole('list', { name: 'Outros gases da pausa' })
        .getByRole('listitem')
        .waitFor();

      await next();
      const elegiveis = wizard.getByRole('list', { name: 'Trabalhadores elegíveis' });
      await elegiveis.getByText('Bruna Trabalhadora A').waitFor();
      // allTextContents reads at once, hence the wait for a name before it. The comparison fixes
      // the order and allows no further worker.
      expect(await elegiveis.getByRole('listitem').allTextContents()).toEqual([
        'Bruna Trabalhadora A',
        'Tiago Trabalhador A',
      ]);
      await next();
      const trabalhadores = wizard.getByRole('list', { name: 'Trabalhadores da PET' });
      await trabalhadores.getByText('Tiago Trabalhador A').waitFor();
      // Vera must not be listed among the workers; this is counted after Tiago's name has been
      // drawn, as an empty list would pass too.
      expect(await trabalhadores.getByText('Vera Vigia A').count()).toBe(0);
      await next();
      await wizard.getByText('Reavalie medidas de prevenção previstas na PET:').waitFor();
      await next();
      // Pressed first with the box unticked, to see the refusal; only after the tick does the same
      // button lead to the confirmation.
      await wizard.getByRole('button', { name: 'Reativar PET' }).click();
      await page.getByText('Confirme sua ciência sobre os termos, para reativar a PET!').waitFor();
      await answer(page, 'Ok');
      await wizard.getByLabel('Estou ciente').check();
      await wizard.getByRole('button', { name: 'Reativar PET' }).click();
      await page.getByText('Deseja confirmar a rebertura da PET?').waitFor();
      await answer(page, 'Confirmar');
      // The menu offering a pause again is the sign that the reactivation has finished; a read
      // before that could still find the old status.
      await topPage(page).getByRole('button', { name: 'Pausar', exact: true }).waitFor();
      expect((await petStatus(petId)).status).toBe('Aberta');
      const pausa = await latestPause(petId);
      expect(pausa).toMatchObject({
        id: pausaId,
        descricao: 'Troca de turno',
        ciencia_supervisor: true,
        monitorou_atmosfera: false,
        trocou_vigia: false,
        oxigenio: 20.9,
        inflamaveis_lie: 0.5,
        poeiras_fumos_nevoas_toxicas_mg_m3: 0.2,
      });
      // These times depend on the run, so it is enough that they are set. The return time was
      // still null after the pause.
      expect(pausa.data_retorno).not.toBeNull();
      expect(pausa.teste_atmosfera).not.toBeNull();
    });

    await step(page, 'close', async () => {
      await topPage(page).getByRole('button', { name: 'Encerrar PET' }).click();
      const dialog = page.getByRole('dialog', { name: 'Fechamento de PET' });
      await dialog.getByLabel('Observações e Anotações do Supervisor').fill('Serviço concluído');
      await dialog.getByRole('button', { name: 'Fechar PET' }).click();
      await answer(page, 'Confirmar');
      // Closing leads back to the home screen, and the stored row is read after that arrival.
      await expectHome(page);
      expect(await petStatus(petId)).toMatchObject({
        status: 'Encerrada',
        obs: 'Serviço concluído',
        status_encerramento: 'Encerrada pelo Supervisor.',
      });
    });
  }, 180_000);

  it('reaches the reactivation steps on a tablet in landscape', async () => {
    // Needs a PET that is already paused; the one handled by the test before has ended as
    // "Encerrada" and cannot serve here.
    const row = await petRow('Pausada');
    // Wider than high, unlike the 400 by 800 phone view of the first test, so the steps have less
    // height to fit in.
    const { page } = await openApp(browser, app, '/', { width: 1024, height: 768 });
    await signIn(page, demoUsers.supervisor);
    await expectHome(page);
    await openMenu(page, row);

    await step(page, 'tablet reactivation', async () => {
      await topPage(page).getByRole('button', { name: 'Reabrir' }).click();
      await answer(page, 'Confirmar');
      const wizard = topPage(page).getByTestId('j-petReativar');
      await wizard.getByText('Houve mudança de atividade ou de risco', { exact: false }).waitFor();
      await wizard.getByRole('button', { name: 'Próximo' }).click();
      await wizard.getByText('Houve monitoramento contínuo', { exact: false }).waitFor();
      await wizard.getByRole('button', { name: 'Voltar ao Menu da PET' }).click();
      await topPage(page).getByRole('button', { name: 'Reabrir' }).waitFor();
      // Looking through the first steps and leaving must change nothing: the PET stays paused
      // until the final confirmation.
      expect((await petStatus(row.pet_id as number)).status).toBe('Pausada');
    });
  }, 120_000);
});
