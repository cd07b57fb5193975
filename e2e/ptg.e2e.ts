/*
 * Drives the work permit screens (PTG) in a browser and checks the outcome both on the page and in
 * the backend's tables. Each test signs in through `openAs`, which leaves the page on the PTG
 * home; from there the small helpers fill the wizard, answer its dialogs or open a permit for
 * review. The first test carries one permit through two users: the worker sends it, a database
 * client reads the stored row, and the approver then finds that same permit and decides it. The
 * later tests cover a review in landscape, a rejected permit and a draft that is resumed and then
 * discarded. The tests share `browser` and `app`, and the same type and description texts.
 */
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

/**
 * Filled in by the `appForFile` callback below, so these two can be read inside the tests but not
 * while the file is loading.
 */
let browser: Browser;
let app: RunningApp;

appForFile((run) => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ browser, app } = run);
});

/**
 * Finds the permit's row in the lists. The request test and the draft test both use it, so most
 * row lookups add a status or a requester's name to tell permits apart.
 */
const TIPO = 'Limpeza do poço 7';
/**
 * Typed into the wizard and later used to find the stored row with `.single()`, which yields no
 * data unless exactly one row matches. A second permit left behind with this description would
 * break the lookup in the first test, which does not filter by status.
 */
const DESCRICAO = 'Limpeza interna do poço de visita 7';
/** A phone of 412 by 915 logical pixels. */
const PHONE = { width: 412, height: 915 };

/** A one-page PDF, as small as a viewer accepts. */
function onePagePdf(): Buffer {
  // An object's number is its index plus one, and the references inside the bodies rely on that:
  // `2 0 R` is the second entry and `3 0 R` the third. Reordering the list breaks the document.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let pdf = '%PDF-1.4\n';
  // The callback both records where an object starts and appends it, so the offset has to be read
  // before the text grows. The header is 9 characters long, so object 1 starts at 9; it takes 49
  // characters with its wrapper, so object 2 starts at 58.
  const offsets = objects.map((body, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  // Taken before the table is appended, because `startxref` must give the position of the word
  // `xref` itself.
  const xref = pdf.length;
  // The count is one more than the number of objects, 4 here, because the table begins with the
  // entry for the free object 0.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed width of 20 bytes, line end included, which is why the offset is padded
  // to ten digits (9 becomes 0000000009) and a space stands before the newline.
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The offsets were counted in characters. With latin1 one character is one byte, so they are
  // byte positions too; text outside that range in the bodies would not survive the conversion.
  return Buffer.from(pdf, 'latin1');
}

/**
 * Signs the user in and returns once the PTG home shows its request button, so callers can use
 * that screen at once. The caller owns the returned context and closes it at the end of the test.
 */
async function openAs(
  email: string,
  viewport = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, app, '/', viewport);
  // Permission and position are set before sign-in, so they are in place by the time a screen asks
  // for the location. The map step later expects coordinates that begin with the same whole
  // degrees, -23 and -46.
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

/** Picks, on the open calendar, the day `dias` days from today, and closes it with "OK". */
async function pickDay(page: Page, dias: number) {
  const hoje = new Date();
  // The Date constructor carries a day past the month's end into the next month, so the 31st of a
  // 31-day month plus 1 gives the 1st of the following month.
  const dia = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias);
  // Counts how many months to page forward, also across a year's end: from December to January it
  // is 1 * 12 + 0 - 11 = 1. The count starts from today's month, so the calendar has to open on
  // that month.
  const meses = (dia.getFullYear() - hoje.getFullYear()) * 12 + dia.getMonth() - hoje.getMonth();
  for (let i = 0; i < meses; i++) await page.getByRole('button', { name: 'Próximo mês' }).click();
  // The exact match matters for short numbers: without it, day 1 would also match 10 or 21.
  await page
    .getByRole('grid')
    .getByRole('gridcell', { name: String(dia.getDate()), exact: true })
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Picks, on the open clock, the hour (the minutes stay), and closes it with "OK". */
async function pickHour(page: Page, hora: number) {
  // Builds the accessible name of the number on the clock: 0 gives "00 horas", 1 the singular "1
  // hora", and 20 gives "20 horas".
  const nome = hora === 0 ? '00 horas' : hora === 1 ? '1 hora' : `${hora} horas`;
  // The numbers stand on the clock face, which takes the tap where the number is drawn.
  await page.getByRole('option', { name: nome, exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Fills step 1: the description, the work type and the schedule, from `inicio` to `termino`
 * (days from today and hours; the minutes are the clock's).
 */
async function fillStep1(
  page: Page,
  inicio: [dias: number, hora: number],
  termino: [dias: number, hora: number],
) {
  const wizard = topPage(page);
  await wizard.getByLabel('Descrição').fill(DESCRICAO);
  await wizard.getByLabel('Tipo de Trabalho').fill(TIPO);
  // For both ends the day is chosen before the hour, and each picker is closed with "OK" before
  // the next one opens. The pickers are looked up on the whole page, while the buttons that open
  // them are looked up in the wizard.
  for (const [[dias, hora], dia, relogio] of [
    [inicio, 'Data de início', 'Hora de início'],
    [termino, 'Data de término', 'Hora de término'],
  ] as const) {
    await wizard.getByRole('button', { name: dia }).click();
    await pickDay(page, dias);
    await wizard.getByRole('button', { name: relogio }).click();
    await pickHour(page, hora);
  }
}

/** Presses the wizard's main button and waits for the next step's name. */
async function next(page: Page, etapa: string) {
  // Use this only where the step is expected to pass. The tests that expect a refusal press the
  // button themselves, because the heading awaited here would not appear.
  await topPage(page).getByRole('button', { name: 'Próximo' }).click();
  await topPage(page).getByRole('heading', { name: etapa }).waitFor();
}

/** Types into an autocomplete field and picks the suggestion, then waits for the list to show it. */
async function pick(page: Page, field: string, typed: string, option: string) {
  await topPage(page).getByLabel(field).fill(typed);
  // The suggestions are looked up on the whole page, not inside the top page as the field and the
  // chosen items are.
  await page.getByRole('option', { name: option }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: option }).waitFor();
}

/**
 * Waits for the app's message box to show this text and dismisses it. It fails by timeout if the
 * message does not come, so it serves as the check that the app refused or reported something.
 */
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
  // The requester's name must be in the row too, so the click waits for a row that is fully loaded
  // and belongs to the worker's request.
  await row.filter({ hasText: 'Tiago Trabalhador A' }).waitFor();
  await row.getByRole('button').click();
  // Waiting for the description makes sure the review has opened before its page is handed to the
  // caller.
  await topPage(page).getByText(DESCRICAO).waitFor();
  return topPage(page);
}

/** Whether the element lies wholly inside the window. */
async function inView(page: Page, name: string) {
  // The box is null when the button is not visible, and that counts as out of view.
  const box = await topPage(page).getByRole('button', { name }).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  // Compares the top and bottom edges with the window's height. On the 915 pixel phone, a button
  // 48 high at y 860 ends at 908 and passes; at y 880 it ends at 928 and fails. An unknown
  // viewport counts as height 0, so the result is false.
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

describe('the general work permit', () => {
  it('is requested by a worker, sent only with an approver, and decided by that approver alone', async () => {
    const worker = await openAs(demoUsers.trabalhador);
    const page = worker.page;
    // Taken while the home is still on top. A locator is resolved anew at each use, so the same
    // constant serves for the wizard once that is open.
    const wizard = topPage(page);

    await step(page, 'ptg-step-1', async () => {
      await wizard.getByRole('button', { name: /Permissão de Trabalho/ }).click();
      await wizard.getByRole('heading', { name: 'Descrição do Trabalho' }).waitFor();
      // Tomorrow from 20 h to 8 h on the same day: an end before the start.
      await fillStep1(page, [1, 20], [1, 8]);
      await wizard.getByRole('button', { name: 'Próximo' }).click();
      await okMessage(page, 'O término previsto deve ser posterior ao início!');
      // The heading of step 1 is still there, which shows that the refused press did not move the
      // wizard on.
      await wizard.getByRole('heading', { name: 'Descrição do Trabalho' }).waitFor();
      // The end on the day after, at 8 h: twelve hours of work.
      await wizard.getByRole('button', { name: 'Data de término' }).click();
      // Counted from today, not from the start: the work starts on day 1 at 20 h and ends on day 2
      // at 8 h, which is 4 + 8 = 12 hours.
      await pickDay(page, 2);
      expect(await wizard.getByTestId('duracao-total').textContent()).toBe('12:00');
      await next(page, 'Localização do Trabalho');
    });

    await step(page, 'ptg-step-2', async () => {
      await wizard.getByRole('button', { name: 'Selecionar no Mapa' }).click();
      const picker = page.getByRole('dialog', { name: 'Selecionar no mapa' });
      await picker.getByTestId('plain-map').click();
      await picker.waitFor({ state: 'detached' });
      const local = wizard.getByLabel('Informe o Local do Trabalho');
      // The field is polled because its text may arrive after the picker has gone. Only the whole
      // degrees are fixed, since the decimals depend on where the click lands on the map.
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
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Doc PDF' }).click();
      await (
        await chooser
      ).setFiles({ name: 'permissao.pdf', mimeType: 'application/pdf', buffer: onePagePdf() });
      // The button shows that the attachment is listed, so the wizard does not move on while the
      // file is still being handled.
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
      // A double tap opens the question once, and the second tap does not close it.
      await wizard.getByRole('button', { name: 'Finalizar' }).dblclick();
      await page.getByText('Confirma o envio desta solicitção de trabalho?').waitFor();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      // Both filters apply to the same row, so the permit must appear with the status "Enviada";
      // either text alone in another row is not enough.
      await topPage(page)
        .getByRole('row')
        .filter({ hasText: TIPO })
        .filter({ hasText: 'Enviada' })
        .waitFor();
    });

    await step(page, 'ptg-requester-reads-only', async () => {
      // Sent for somebody else's decision, it is not the requester's to approve: he opens it from
      // his list.
      const home = topPage(page);
      const row = home.getByRole('row').filter({ hasText: TIPO }).filter({ hasText: 'Enviada' });
      await row.getByRole('button').click();
      const review = topPage(page);
      await review.getByText(DESCRICAO).waitFor();
      await review
        .getByText('Somente o aprovador desta PTG pode aprová-la ou reprová-la.')
        .waitFor();
      // `count()` does not wait, so a zero read too early would prove nothing. The waits above
      // make sure the review is drawn before the buttons are counted.
      expect(await review.getByRole('button', { name: 'Aprovar' }).count()).toBe(0);
      expect(await review.getByRole('button', { name: 'Reprovar' }).count()).toBe(0);
      await review.getByRole('button', { name: 'Voltar' }).click();
    });
    await worker.context.close();

    // This client is signed in as the approver and is used again after the decision, to read the
    // same row by its id.
    const db = await signedInClient(app, demoUsers.aprovador);
    const { data: enviada } = await db
      .from('ptg')
      .select('id, status, user_id_aprovacao, latitude, longitude')
      .eq('descricao', DESCRICAO)
      .single();
    // The stored approver must be the one picked in step 7, identified by the user's fixed id. If
    // no single row was found, the data is null and the test stops here.
    expect(enviada).toMatchObject({
      status: 'Enviada',
      user_id_aprovacao: 'a0000000-0000-4000-8000-000000000002',
    });

    const approver = await openAs(demoUsers.aprovador);
    await step(approver.page, 'ptg-approval', async () => {
      const review = await openPending(approver.page);
      // Each item is looked up inside its own named region, so a risk listed under the equipment
      // would fail.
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

      // Checked both before and after the considerations field is opened, since that field takes
      // up height on the phone and could push the decision buttons out of the window.
      expect(await inView(approver.page, 'Aprovar')).toBe(true);
      await review.getByRole('button', { name: 'Considerações Aprovador' }).click();
      // Written before the approval, because the same text is expected in `obs_aprovador` once the
      // decision is stored.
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
    // The moment of the decision is not known in advance, so the test only asks that one was
    // recorded.
    expect(decidida?.data_aprovacao).not.toBeNull();
  });

  it('shows the review whole on a tablet in landscape', async () => {
    const approver = await openAs(demoUsers.aprovador, { width: 1024, height: 768 });
    await step(approver.page, 'ptg-review-landscape', async () => {
      const home = topPage(approver.page);
      await home.getByRole('tab', { name: /PTGs Pendêntes/ }).click();
      // `first()` keeps the click unambiguous when the requester has several pending permits; the
      // description awaited below then confirms that the intended one was opened.
      const row = home.getByRole('row').filter({ hasText: 'Sérgio Supervisor A' }).first();
      await row.getByRole('button').click();
      const review = topPage(approver.page);
      await review.getByText('Troca de rolamento da bomba B-02').waitFor();
      await review.getByRole('button', { name: 'Aprovar' }).waitFor();
      expect(await inView(approver.page, 'Aprovar')).toBe(true);
    });
    await approver.context.close();
  });

  it('shows a requester why his PTG was rejected', async () => {
    const worker = await openAs(demoUsers.trabalhador);
    await step(worker.page, 'ptg-rejected-reason', async () => {
      const home = topPage(worker.page);
      const row = home
        .getByRole('row')
        .filter({ hasText: 'Solda' })
        .filter({ hasText: 'Reprovada' });
      await row.getByRole('button').click();
      const review = topPage(worker.page);
      await review.getByText('Solda no painel elétrico').waitFor();
      const decisao = review.getByRole('region', { name: 'Decisão do aprovador' });
      await decisao.getByText('Falta a análise de risco elétrico').waitFor();
      // Day and month may have one or two digits, while the year needs four and hours and minutes
      // two each.
      await decisao.getByText(/Reprovada em \d+\/\d+\/\d{4} as \d{2}:\d{2}/).waitFor();
      await review.getByText('Esta PTG foi reprovada.').waitFor();
      expect(await review.getByRole('button', { name: 'Aprovar' }).count()).toBe(0);
      await review.getByRole('button', { name: 'Voltar' }).click();
      await home.getByRole('button', { name: /Permissão de Trabalho/ }).waitFor();
    });
    await worker.context.close();
  });

  it('keeps a draft through a reload, to be resumed or discarded with its files', async () => {
    const worker = await openAs(demoUsers.trabalhador);
    const page = worker.page;
    const wizard = topPage(page);
    const db = await signedInClient(app, demoUsers.trabalhador);
    /** Whether the stored file at the address can still be fetched. */
    const guardado = async (url: string) => (await fetch(url)).ok;
    /** The draft's attachments as stored. */
    const anexos = async () =>
      (await db.from('ptg_anexos').select('caminho').eq('ptg_id', ptgId)).data ?? [];
    // `anexos` reads this variable when it is called, not when it is defined, so it gives the
    // draft's files only after the id has been set in the first step.
    let ptgId = 0;

    await step(page, 'ptg-draft-attachments', async () => {
      await wizard.getByRole('button', { name: /Permissão de Trabalho/ }).click();
      await fillStep1(page, [1, 9], [1, 17]);
      await next(page, 'Localização do Trabalho');
      // The first Next stored the draft, with its description.
      const { data } = await db
        .from('ptg')
        .select('id')
        .eq('descricao', DESCRICAO)
        .eq('status', 'Abrindo')
        .single();
      ptgId = (data as { id: number }).id;
      // The place is typed here instead of picked on the map; the reload step looks for this same
      // text.
      await wizard.getByLabel('Informe o Local do Trabalho').fill('Casa de bombas');
      // These steps are passed without entering anything, so the draft reaches the attachments
      // with the lists left empty.
      for (const etapa of ['Trabalhadores', 'Riscos', 'Equipamentos', 'Anexos']) {
        await next(page, etapa);
      }
      for (const nome of ['a-remover.pdf', 'permissao.pdf']) {
        await wizard.getByRole('button', { name: 'Enviar anexos' }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Doc PDF' }).click();
        await (
          await chooser
        ).setFiles({ name: nome, mimeType: 'application/pdf', buffer: onePagePdf() });
        // The attachment dialog must be gone before the loop opens it for the second file.
        await page.getByRole('dialog', { name: 'Selecione o Tipo de Anexo' }).waitFor({
          state: 'detached',
        });
      }
      await expect.poll(async () => (await anexos()).length).toBe(2);
      // The first stored row is taken to be the attachment behind the first "Remover anexo"
      // button, so the query and the screen have to list the files in the same order.
      const [primeiro] = await anexos();
      expect(await guardado(primeiro.caminho)).toBe(true);

      // One tap asks first; the attachment and its file go once confirmed.
      await wizard.getByRole('button', { name: 'Remover anexo' }).first().click();
      await page.getByText('Confirma a exclusão deste documento PDF da PTG?').waitFor();
      await page.getByRole('button', { name: 'Excluir' }).click();
      // The removal is followed in three places, each polled because they need not change
      // together: the table row, the stored file and the button in the wizard.
      await expect.poll(async () => (await anexos()).length).toBe(1);
      await expect.poll(() => guardado(primeiro.caminho)).toBe(false);
      await expect.poll(() => wizard.getByRole('button', { name: 'Abrir PDF' }).count()).toBe(1);
    });

    await step(page, 'ptg-draft-pdf', async () => {
      // An open PDF is left by the browser's back, which stays in the request, and by touch.
      await wizard.getByRole('button', { name: 'Abrir PDF' }).click();
      await page.getByTestId('pdf-pages').waitFor();
      // Going back must close only the viewer. The heading awaited afterwards shows that the
      // wizard is still on its attachments step.
      await page.goBack();
      await page.getByTestId('ver-pdf').waitFor({ state: 'detached' });
      await wizard.getByRole('heading', { name: 'Anexos' }).waitFor();
      await wizard.getByRole('button', { name: 'Abrir PDF' }).click();
      await page.getByRole('button', { name: 'Fechar PDF' }).click();
      await page.getByTestId('ver-pdf').waitFor({ state: 'detached' });
      await wizard.getByRole('heading', { name: 'Anexos' }).waitFor();
    });

    await step(page, 'ptg-draft-reload', async () => {
      await page.reload();
      await okMessage(
        page,
        `A solicitação "${TIPO}" não foi concluída e continua aqui. Para descartá-la, use "Cancelar Solicitação".`,
      );
      expect(await wizard.getByLabel('Descrição').inputValue()).toBe(DESCRICAO);
      await next(page, 'Localização do Trabalho');
      expect(await wizard.getByLabel('Informe o Local do Trabalho').inputValue()).toBe(
        'Casa de bombas',
      );
      // Read by the id noted before the reload, which shows that the original draft is still
      // stored and still open.
      const { data } = await db
        .from('ptg')
        .select('id, descricao, status')
        .eq('id', ptgId)
        .single();
      expect(data).toMatchObject({ descricao: DESCRICAO, status: 'Abrindo' });
    });

    await step(page, 'ptg-draft-discard', async () => {
      // From "Minhas PTGs" the requester opens his draft and discards it.
      await page.goto(`${app.url}/aHomePTG`);
      const home = topPage(page);
      // The status singles out the draft, as a permit of the same type that was already sent may
      // stand in the list.
      const row = home.getByRole('row').filter({ hasText: TIPO }).filter({ hasText: 'Abrindo' });
      await row.getByRole('button').click();
      const review = topPage(page);
      await review.getByText(DESCRICAO).waitFor();
      // The file's address is read before the discard, while its table row still exists;
      // afterwards there would be nothing to look it up by.
      const [arquivo] = await anexos();
      await review.getByRole('button', { name: 'Descartar' }).click();
      await page.getByText(/Confirma o descarte desta PTG\?/).waitFor();
      // The button on the review has the same name, so the confirmation is searched for inside the
      // dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Descartar' }).click();
      await home.getByRole('button', { name: /Permissão de Trabalho/ }).waitFor();
      await expect
        .poll(async () => (await db.from('ptg').select('id').eq('id', ptgId)).data?.length)
        .toBe(0);
      // Checked once, without polling, so the file must be gone by the time the draft's row is.
      expect(await guardado(arquivo.caminho)).toBe(false);
      // The home reads its list again on the return; the draft is gone once that read is in.
      await expect
        .poll(() =>
          home.getByRole('row').filter({ hasText: TIPO }).filter({ hasText: 'Abrindo' }).count(),
        )
        .toBe(0);
    });
    await worker.context.close();
  });
});
