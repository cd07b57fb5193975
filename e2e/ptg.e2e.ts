import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demoUsers,
  expectHome,
  openApp,
  signedInClient,
  signIn,
  step,
  topPage,
  type RunningApp,
  appForFile,
} from './support/app';

let browser: Browser;
let app: RunningApp;

appForFile((run) => {
  ({ browser, app } = run);
});

const TIPO = 'Limpeza do poço 7';
const DESCRICAO = 'Limpeza interna do poço de visita 7';
/** A phone of 412 by 915 logical pixels. */
const PHONE = { width: 412, height: 915 };

/** A one-page PDF, as small as a viewer accepts. */
function onePagePdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

async function openAs(
  email: string,
  viewport = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, app, '/', viewport);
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

async function okMessage(page: Page, text: string) {
  const alert = page.getByRole('alertdialog', { name: 'Orvik' });
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: 'Ok' }).click();
}

/** Opens, from the pending tab of the PTG home, the PTG of this road. */
async function openPending(page: Page) {
  const home = topPage(page);
  await home.getByRole('tab', { name: /PTGs Pendêntes/ }).click();
  const row = home.getByRole('row').filter({ hasText: TIPO });
  await row.filter({ hasText: 'Tiago Trabalhador A' }).waitFor();
  await row.getByRole('button').click();
  await topPage(page).getByText(DESCRICAO).waitFor();
  return topPage(page);
}

/** Whether the element lies wholly inside the window. */
async function inView(page: Page, name: string) {
  const box = await topPage(page).getByRole('button', { name }).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

describe('the general work permit', () => {
  it('is requested by a worker, sent only with an approver, and decided by that approver alone', async () => {
    const worker = await openAs(demoUsers.trabalhador);
    const page = worker.page;
    const wizard = topPage(page);

    await step(page, 'ptg-step-1', async () => {
      await wizard.getByRole('button', { name: /Permissão de Trabalho/ }).click();
      await wizard.getByRole('heading', { name: 'Descrição do Trabalho' }).waitFor();
      await wizard.getByLabel('Descrição').fill(DESCRICAO);
      await wizard.getByLabel('Tipo de Trabalho').fill(TIPO);
      // Today's highlighted day, tapped, is the start.
      await wizard.getByRole('button', { name: 'Data de início' }).click();
      await page.locator('[role="gridcell"][aria-current="date"]').click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect
        .poll(() => wizard.getByRole('button', { name: 'Data de início' }).textContent())
        .toMatch(/\d+\/\d+\/\d{4}/);
      for (const box of ['Hora de início', 'Data de término', 'Hora de término']) {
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
      const local = wizard.getByLabel('Informe o Local do Trabalho');
      await expect
        .poll(() => local.inputValue())
        .toMatch(/^Geolocalização: LatLng\(lat: -23\.\d+, lng: -46\.\d+\)$/);
      const escolhido = await local.inputValue();
      // Back to step 1 and forward again: the place is still there.
      await wizard.getByTestId('voltar').getByRole('button').click();
      await wizard.getByRole('heading', { name: 'Descrição do Trabalho' }).waitFor();
      await next(page, 'Localização do Trabalho');
      expect(await local.inputValue()).toBe(escolhido);
      await next(page, 'Trabalhadores');
    });

    await step(page, 'ptg-steps-3-to-6', async () => {
      await pick(page, 'Inserir Trabalhadores', 'bruna', 'Bruna Trabalhadora A');
      await next(page, 'Riscos');
      await pick(page, 'Inserir riscos', 'gases', 'Gases tóxicos');
      await next(page, 'Equipamentos');
      await pick(page, 'Inserir EPIs', 'capacete', 'Capacete com jugular');
      await next(page, 'Anexos');
      await wizard.getByRole('button', { name: 'Enviar anexos' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Doc PDF' }).click();
      await (
        await chooser
      ).setFiles({ name: 'permissao.pdf', mimeType: 'application/pdf', buffer: onePagePdf() });
      await wizard.getByRole('button', { name: 'Abrir PDF' }).waitFor();
      await next(page, 'Aprovação e Observações');
    });

    await step(page, 'ptg-step-7-and-finish', async () => {
      // Without an approver the PTG goes no further.
      await wizard.getByRole('button', { name: 'Próximo' }).click();
      await okMessage(page, 'Informe o aprovador desta PTG!');
      await wizard.getByRole('heading', { name: 'Aprovação e Observações' }).waitFor();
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

    await step(page, 'ptg-requester-reads-only', async () => {
      const review = await openPending(page);
      await review
        .getByText('Somente o aprovador desta PTG pode aprová-la ou reprová-la.')
        .waitFor();
      expect(await review.getByRole('button', { name: 'Aprovar' }).count()).toBe(0);
      expect(await review.getByRole('button', { name: 'Reprovar' }).count()).toBe(0);
      await review.getByRole('button', { name: 'Voltar' }).click();
    });
    await worker.context.close();

    const db = await signedInClient(app, demoUsers.aprovador);
    const { data: enviada } = await db
      .from('ptg')
      .select('id, status, user_id_aprovacao, latitude, longitude')
      .eq('descricao', DESCRICAO)
      .single();
    expect(enviada).toMatchObject({
      status: 'Enviada',
      user_id_aprovacao: 'a0000000-0000-4000-8000-000000000002',
    });

    const approver = await openAs(demoUsers.aprovador);
    await step(approver.page, 'ptg-approval', async () => {
      const review = await openPending(approver.page);
      for (const [section, item] of [
        ['Trabalhadores:', 'Bruna Trabalhadora A'],
        ['Riscos:', 'Gases tóxicos'],
        ['Equipamentos:', 'Capacete com jugular'],
      ]) {
        await review.getByRole('region', { name: section }).getByText(item).waitFor();
      }
      const anexos = review.getByRole('region', { name: 'Anexos:' });
      await anexos.getByRole('button', { name: 'Abrir PDF' }).waitFor();
      // The map is centred on the PTG's point, with its marker.
      const ponto = `${String(enviada?.latitude)},${String(enviada?.longitude)}`;
      const mapa = review.getByTestId('plain-map');
      await mapa.getByRole('button', { name: ponto }).waitFor();
      expect(await mapa.getAttribute('data-center')).toBe(ponto);
      await review.getByText('Equipe de resgate avisada.').waitFor();

      expect(await inView(approver.page, 'Aprovar')).toBe(true);
      await review.getByRole('button', { name: 'Considerações Aprovador' }).click();
      await review.getByLabel('Considerações...').fill('Liberado após medição de gases.');
      expect(await inView(approver.page, 'Aprovar')).toBe(true);
      expect(await inView(approver.page, 'Reprovar')).toBe(true);

      await review.getByRole('button', { name: 'Aprovar' }).click();
      await approver.page.getByText('Confirma a APROVAÇÃO desta PTG?').waitFor();
      await approver.page.getByRole('button', { name: 'Ok' }).click();
      const home = topPage(approver.page);
      await home.getByRole('tab', { name: 'Minhas PTGs' }).click();
      await home
        .getByRole('row')
        .filter({ hasText: TIPO })
        .filter({ hasText: 'Aprovada' })
        .waitFor();
    });
    await approver.context.close();

    const { data: decidida } = await db
      .from('ptg')
      .select('status, obs_aprovador, data_aprovacao')
      .eq('id', enviada?.id)
      .single();
    expect(decidida).toMatchObject({
      status: 'Aprovada',
      obs_aprovador: 'Liberado após medição de gases.',
    });
    expect(decidida?.data_aprovacao).not.toBeNull();
  });

  it('shows the review whole on a tablet in landscape', async () => {
    const approver = await openAs(demoUsers.aprovador, { width: 1024, height: 768 });
    await step(approver.page, 'ptg-review-landscape', async () => {
      const home = topPage(approver.page);
      await home.getByRole('tab', { name: /PTGs Pendêntes/ }).click();
      const row = home.getByRole('row').filter({ hasText: 'Sérgio Supervisor A' }).first();
      await row.getByRole('button').click();
      const review = topPage(approver.page);
      await review.getByText('Troca de rolamento da bomba B-02').waitFor();
      await review.getByRole('button', { name: 'Aprovar' }).waitFor();
      expect(await inView(approver.page, 'Aprovar')).toBe(true);
    });
    await approver.context.close();
  });
});
