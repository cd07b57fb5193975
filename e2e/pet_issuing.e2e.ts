/*
 * Takes a PET through the issuing screen in a real browser, then checks what the backend holds for
 * it. A test gets a PET id and a screen address from `petAbrindo` or `novaPet`, opens a signed-in
 * page there, and fills the tabs through small helpers that act on the page like a user. Helpers
 * that store an answer start listening for the backend's response before the gesture, so the next
 * step begins with the answer written. The rows are then read through `db`, not from the screen.
 * `browser`, `app` and `db` are shared and set up once for these tests, so the tests keep apart by
 * working on different PETs.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Locator, Page } from 'playwright-core';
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

/**
 * Filled in by the callback given to `appForFile`. The describe body runs earlier, while tests are
 * being collected, so these three may be read only inside a test or a helper that a test calls.
 */
let browser: Browser;
let app: RunningApp;
/**
 * Signed in as the demo supervisor, so its reads and its rpc calls are made as that user.
 * `app.db.transaction` is the other way in, used below to change the space itself.
 */
let db: SupabaseClient;

// The two launch flags make Chromium offer a fake camera and accept the permission prompt by
// itself. The selfie steps need both: no one is there to answer the prompt, and the machine may
// have no camera.
appForFile(
  async (run) => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment to the two outer variables.
    ({ browser, app } = run);
    // Comes after the assignment above, because the client is made from `app`.
    db = await signedInClient(app, demoUsers.supervisor);
    // TQ-01 takes several PETs at once: each test issues one of its own there.
    await app.db.transaction((q) =>
      q.query(
        `update public.espacos set multiplas_pet = true where nome = 'Tanque de Água Potável TQ-01'`,
      ),
    );
  },
  { args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  240_000,
);

/** The issuing screen's address for `pet` at `acesso`, with the parameters the PET home sends. */
function issuingPath(pet: Record<string, unknown>, acesso: Record<string, unknown>) {
  // URLSearchParams escapes the JSON, the accents and the spaces. The `??` fallbacks matter
  // because `String(null)` is the text "null": an access without a rescue team is sent as an empty
  // `equipeResgate`, and one without `area_classificada` as "false".
  const query = new URLSearchParams({
    pet: JSON.stringify(pet),
    nomeSupervisor: 'Sérgio Supervisor A',
    ec: String(acesso.descricao ?? ''),
    local: `Lat.: ${acesso.latitude} - Long.: ${acesso.longitude}`,
    equipeResgate: String(acesso.equipe_resgate_nome ?? ''),
    procedimentoResgate: String(acesso.procedimento_detalhes ?? ''),
    areaClassificada: String(acesso.area_classificada ?? false),
  });
  // Only the path and the query; the callers put `app.url` in front.
  return `/petInserir?${query}`;
}

/**
 * Reads the whole row of the access view, from which `issuingPath` takes its texts and
 * coordinates. When no row comes back the result is an empty object, not null, so the fields can
 * be read without a check.
 */
async function acessoDe(id: number): Promise<Record<string, unknown>> {
  const { data } = await db.from('acesso_controlado_view').select('*').eq('id', id);
  return (data?.[0] ?? {}) as Record<string, unknown>;
}

/** The supervisor's PET of the seed that is still being issued (at a lock box). */
async function petAbrindo() {
  // Ordering by id before taking one row makes the choice the same on each run, even when several
  // PETs have this status.
  const { data: pets, error } = await db
    .from('pet')
    .select('*')
    .eq('status', 'Abrindo')
    .order('id')
    .limit(1);
  // The client hands errors back instead of throwing them, so a failed query and an empty answer
  // both have to be turned into a throw here. Otherwise the test would fail later, on an undefined
  // row.
  if (error || !pets?.[0]) throw error ?? new Error('no PET "Abrindo" in the seed');
  const pet = pets[0] as Record<string, unknown>;
  const acesso = await acessoDe(pet.acesso_id as number);
  // `emitida` is the issue time before the test touches the PET. The end of the first test
  // compares against it to see that opening the PET replaced it.
  return { id: pet.id as number, emitida: pet.data_emissao, path: issuingPath(pet, acesso) };
}

/**
 * A new PET of the supervisor, started at an access of TQ-01: its upper hatch (a virtual control)
 * or its north manhole (a lock box).
 */
async function novaPet(
  descricao: 'Escotilha superior' | 'Boca de visita norte' = 'Escotilha superior',
) {
  // Looks up the id by description only, then lets `acessoDe` read the full row. The description
  // must exist in the seed: with no match, the index below throws.
  const { data: acessos } = await db
    .from('acesso_controlado_view')
    .select('id')
    .eq('descricao', descricao);
  const acesso = await acessoDe(acessos![0].id as number);
  // Starts the PET through the backend's own function, as the signed-in supervisor, instead of
  // inserting a row.
  const { data: pet, error } = await db.rpc('pet_iniciar', {
    p_acesso_id: String(acesso.id),
    p_substituir_pet_id: null,
  });
  if (error) throw error;
  // Takes either shape of answer, a list of rows or a single row, and goes on with one row.
  const row = (Array.isArray(pet) ? pet[0] : pet) as Record<string, unknown>;
  return { id: row.id as number, path: issuingPath(row, acesso) };
}

/**
 * The button is sought inside the drop, but the options on the whole page, so the list is found
 * wherever it is drawn. The option's name matches as a substring, and `first()` settles it when
 * several fit; without it Playwright refuses an ambiguous click.
 */
async function choose(screen: Locator, testId: string, option: string) {
  await screen.getByTestId(testId).getByRole('button').click();
  await screen.page().getByRole('option', { name: option }).first().click();
}

/**
 * The group narrows the search: the same labels, such as "Sim", appear in several questions of one
 * tab, and a click on a locator with several matches fails.
 */
async function chip(screen: Locator, group: string, label: string) {
  await screen.getByRole('group', { name: group }).getByRole('button', { name: label }).click();
}

/**
 * Presses the button and returns at once. It does not wait for the next tab, because the press may
 * just as well bring up a message; callers wait for whichever they expect.
 */
async function next(page: Page) {
  await topPage(page).getByRole('button', { name: 'Próximo' }).click();
}

/**
 * Opens the clock and accepts the time it already shows. The pattern is anchored so that only a
 * button named exactly "ok", in any case, matches. The button is sought on the page, not in the
 * screen.
 */
async function pickTime(page: Page, clockLabel: string) {
  await topPage(page).getByRole('button', { name: clockLabel }).click();
  await page.getByRole('button', { name: /^ok$/i }).click();
}

/**
 * Draws a V-shaped stroke with the mouse and sends it. Mouse positions are relative to the
 * viewport, so the pad's box is added: with the pad at (10, 300) the stroke runs (50, 360), (130,
 * 420), (210, 370). The pad must therefore be over 200 wide and 120 high. `steps` sends moves in
 * between, as a hand would.
 */
async function sign(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  const pad = dialog.getByLabel('Área de assinatura');
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 120, { steps: 8 });
  await page.mouse.move(box.x + 200, box.y + 70, { steps: 8 });
  await page.mouse.up();
  // This text is awaited after the stroke and before the export, so the image is not sent while
  // the dialog has yet to take in the drawing.
  await dialog.getByText('CLIQUE NO ÍCONE ABAIXO PARA ENVIAR SUA ASSINATURA').waitFor();
  await dialog.getByRole('button', { name: 'Exportar Imagem' }).click();
  // Waiting until the dialog is gone lets two calls follow each other: the next signature's dialog
  // is then looked for with this one out of the way.
  await dialog.waitFor({ state: 'detached' });
}

/** The requests the page sends to the backend from now on, by method and path. */
function backendRequests(page: Page) {
  // The returned array keeps growing as the page works. To look at one stretch, callers note its
  // length first and slice from there. The browser's OPTIONS preflights are left out, and the
  // query string is dropped, so an entry reads like "PATCH /rest/v1/pet_gases".
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(app.backend.url).origin && request.method() !== 'OPTIONS')
      sent.push(`${request.method()} ${url.pathname}`);
  });
  return sent;
}

/** The next answer of the backend to a write of `relation` (PATCH or POST) on `page`. */
function written(page: Page, relation: string) {
  // Call this before the gesture and await it after: it sees only responses that arrive once it is
  // listening. Awaiting it first would hang, and calling it after the gesture could miss a quick
  // answer. It settles once, so each write needs a new call.
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === `/rest/v1/${relation}` &&
      ['PATCH', 'POST'].includes(response.request().method()),
  );
}

/**
 * Types a reading key by key: nothing is sent while typing; the pause after it stores the answers
 * of the tabs, once.
 */
async function typeReading(field: Locator, text: string, sent: string[] = []) {
  // Clears what an earlier attempt left, such as "20,9a", before the new text goes in. Without a
  // `sent` argument the list is a new empty array: the check on silence while typing then holds
  // trivially, the last check is skipped, and only the write is awaited.
  await field.fill('');
  const before = sent.length;
  // Listens before the first key, so a write sent soon after the last key is not missed.
  const stored = written(field.page(), 'procedimento_antes');
  await field.pressSequentially(text);
  expect(sent.slice(before)).toEqual([]);
  await stored;
  // Compares everything sent to the backend since typing began, not just writes to this table.
  // Four keys for "20,9" must end in exactly one PATCH, with no read after it.
  if (sent.length > 0) expect(sent.slice(before)).toEqual(['PATCH /rest/v1/procedimento_antes']);
}

/** A choice of the pre-entry record, and its write. */
async function answer(page: Page, give: () => Promise<void>) {
  // The listener comes first, then the gesture, then the wait. `give` must really change
  // something: ticking a box that is already ticked sends nothing, and the wait would run into its
  // timeout.
  const stored = written(page, 'procedimento_antes');
  await give();
  await stored;
}

/** Tab "Info. Básicas": the work, the attendant and a worker; the space's rescue team stays. */
async function basicInformation(page: Page, attendant = 'Vera Vigia A') {
  const screen = topPage(page);
  await screen.getByText('Trabalho a ser realizado').waitFor();
  await choose(screen, 'drop-tipo-trabalho', 'Limpeza');
  await choose(screen, 'drop-vigia', attendant);
  // The worker's drop may still be disabled just after the attendant is picked, so it is polled
  // before use.
  await expect
    .poll(() => screen.getByTestId('drop-trabalhador').getByRole('button').isEnabled())
    .toBe(true);
  await choose(screen, 'drop-trabalhador', 'Tiago Trabalhador A');
  // The name in the list shows that the choice was taken in, not merely clicked, before the caller
  // moves on.
  await screen.getByRole('listitem').filter({ hasText: 'Tiago Trabalhador A' }).waitFor();
}

/** Tab "Inicial": isolation, the time of the test and its three readings. */
async function initialTest(page: Page, readings: { o2: string; lie: string; dust: string }) {
  // Searching within the panel matters because tabs "Inicial" and "Pré Entrada" share labels,
  // among them the one for dust.
  const tab = topPage(page).getByRole('tabpanel', { name: 'Inicial' });
  // The answers are given one at a time. Each wait takes the next write to `procedimento_antes`,
  // whichever it is, so two answers in flight could be mistaken for one another.
  await answer(page, () => chip(tab, 'Isolamento', 'Sim'));
  await answer(page, () => pickTime(page, 'Escolher horário: Data e Horário:'));
  await typeReading(tab.getByLabel('Oxigênio % O2:'), readings.o2);
  await typeReading(tab.getByLabel('Inflamáveis % LIE:'), readings.lie);
  await typeReading(tab.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:'), readings.dust);
}

/** Tab "Pré Entrada": the measures, the time of the test after ventilation and its readings. */
async function preEntry(
  page: Page,
  answers: { measures: 'Sim' | 'Não'; ipvs: boolean; o2Ok: boolean; lieOk: boolean },
) {
  const tab = topPage(page).getByRole('tabpanel', { name: 'Pré Entrada' });
  // The flags only ever tick. A false one leaves its box alone, since a gesture without a change
  // would give `answer` no write to wait for.
  if (answers.ipvs) await answer(page, () => tab.getByLabel('Atmosfera IPVS').check());
  for (const group of [
    'Bloqueios, travamento e etiquetagem ',
    'Purga e/ou lavagem:',
    'Ventilação/exaustão tipo, eqpto e tempo:',
  ])
    await answer(page, () => chip(tab, group, answers.measures));
  await answer(page, () => pickTime(page, 'Escolher horário: Data e Horário:'));
  if (answers.o2Ok)
    await answer(page, () => tab.getByLabel('Oxigênio % O2 > 19,5% ou < 23,0%').check());
  if (answers.lieOk) await answer(page, () => tab.getByLabel('Inflamáveis %LIE < 10%').check());
  await typeReading(tab.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:'), '0');
}

/** A phone signed in as the supervisor, on the issuing screen at `path`. */
async function openIssuing(path: string) {
  // Signs in at the root first and only then loads the issuing address, a full page load that
  // relies on the session outlasting it.
  const { page } = await openApp(browser, app, '/', { width: 412, height: 915 });
  await signIn(page, demoUsers.supervisor);
  await expectHome(page);
  await page.goto(app.url + path);
  return page;
}

/** Whether the element's content is wider than the element shows (cut, or ended by "…"). */
function cut(element: Locator) {
  // `scrollWidth` is the width the content needs and `clientWidth` the width on show: 130 in 100
  // is cut, 100 in 100 is not. Both are whole numbers, so an overflow of a fraction of a pixel can
  // go unnoticed.
  return element.evaluate((e) => e.scrollWidth > e.clientWidth);
}

/** Closes the message that says `text`. */
async function told(page: Page, text: string | RegExp) {
  // The wait at the end is what makes repeated calls mean something: when the same text is
  // expected twice in a row, the second call can only be met by a new message.
  const message = page.getByRole('alertdialog');
  await message.getByText(text).waitFor();
  await message.getByRole('button', { name: 'Ok' }).click();
  await message.waitFor({ state: 'detached' });
}

const selectedTab = (page: Page) =>
  topPage(page).getByRole('tab', { selected: true }).textContent();

/**
 * Reads the row anew at each call, so it can be polled. It expects the PET to exist and throws
 * when no row comes back.
 */
async function petRow(id: number) {
  const { data } = await db.from('pet').select('*').eq('id', id);
  return data![0] as Record<string, unknown>;
}

describe('issuing a PET', () => {
  // Walks through the six tabs, the selfie, both signatures and the lock-box dialog, and then
  // compares the stored rows with what was entered. The expected values at the end repeat the
  // answers given along the way, so changing one means changing the other.
  it('stores each reading once the typing pauses, and opens a lock-box PET on a second try', async () => {
    const pet = await petAbrindo();
    const { page } = await openApp(browser, app, '/', { width: 412, height: 915 });
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    // Starts listening after sign-in and before the screen is loaded, so the requests that open
    // the screen are counted too.
    const sent = backendRequests(page);
    await page.goto(app.url + pet.path);
    const screen = topPage(page);

    await step(page, 'basic information', async () => {
      await screen.getByText('Trabalho a ser realizado').waitFor();
      // Lets the opening requests finish. The later checks compare exact lists of requests, and a
      // late read from the opening would spoil them.
      await page.waitForLoadState('networkidle');
      // A figure to follow, not a goal checked here: the screen's reads when it opens.
      console.log(
        `Opening the issuing screen: ${sent.filter((r) => r.includes('/rest/v1/')).length} table reads, ${sent.length} backend requests in all`,
      );
      // A tablet in landscape shows the tabs too, without the phone's header.
      await page.setViewportSize({ width: 1280, height: 800 });
      // The screen redraws for the new width at the window's resize event, after the resize.
      await expect.poll(() => screen.getByText('Orvik PET Digital').count()).toBe(0);
      expect(await screen.getByText('Trabalho a ser realizado').isVisible()).toBe(true);
      await page.setViewportSize({ width: 412, height: 915 });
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
      const tab = screen.getByRole('tabpanel', { name: 'Inicial' });
      // A choice is stored at once.
      let stored = written(page, 'procedimento_antes');
      await chip(tab, 'Isolamento', 'Sim');
      await stored;
      // The earlier wait is already settled, so the time needs a wait of its own.
      stored = written(page, 'procedimento_antes');
      await pickTime(page, 'Escolher horário: Data e Horário:');
      await stored;
      const oxigenio = tab.getByLabel('Oxigênio % O2:');
      const before = sent.length;
      // Typed directly, not through `typeReading`, because that helper waits for a write and this
      // text must not cause one. The message on the screen marks the moment when the input has
      // been judged.
      await oxigenio.pressSequentially('20,9a');
      await tab.getByText('Informe um número de 0 a 100, como 20,9.').waitFor();
      // A reading that is not a number is not stored.
      expect(sent.slice(before)).toEqual([]);
      await typeReading(oxigenio, '20,9', sent);
      await expect
        .poll(() => tab.getByText('Informe um número de 0 a 100, como 20,9.').count())
        .toBe(0);
      await typeReading(tab.getByLabel('Inflamáveis % LIE:'), '0', sent);
      await typeReading(tab.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:'), '0,5', sent);
      await tab.getByText('Informar presença de outros gases').click();
      const gases = tab.getByRole('list', { name: 'Outros gases' });
      await gases.getByLabel('Monóxido de carbono').check();
      // The gas's reading field is awaited because it appears only once the gas is turned on.
      const ppm = gases.getByLabel(/^ppm /).first();
      await ppm.waitFor();
      const beforePpm = sent.length;
      const ppmStored = written(page, 'pet_gases');
      await ppm.pressSequentially('12,5');
      expect(sent.slice(beforePpm)).toEqual([]);
      await ppmStored;
      // The reading's one write, and no read after it.
      expect(sent.slice(beforePpm)).toEqual(['PATCH /rest/v1/pet_gases']);
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Pré Entrada' }).waitFor();
    });

    await step(page, 'pre-entry', async () => {
      const tab = screen.getByRole('tabpanel', { name: 'Pré Entrada' });
      // The gas turned on in the first tab is on here too, from the same row.
      await expect.poll(() => tab.getByLabel('Monóxido de carbono').isChecked()).toBe(true);
      // Gone after ventilation: it is asked no reading of this phase.
      const absent = written(page, 'pet_gases');
      // Leaves the first tab's mark as it was: the row ends with `presente_inicial` true and
      // `presente_apos_ventilacao` false, as the last checks of this test expect.
      await tab.getByLabel('Monóxido de carbono').uncheck();
      await absent;
      await chip(tab, 'Bloqueios, travamento e etiquetagem ', 'Sim');
      await chip(tab, 'Purga e/ou lavagem:', 'N/A');
      await chip(tab, 'Ventilação/exaustão tipo, eqpto e tempo:', 'Sim');
      await pickTime(page, 'Escolher horário: Data e Horário:');
      await tab.getByLabel('Oxigênio % O2 > 19,5% ou < 23,0%').check();
      await tab.getByLabel('Inflamáveis %LIE < 10%').check();
      await typeReading(tab.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:'), '0,2', sent);
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Segurança' }).waitFor();
    });

    await step(page, 'safety and risks', async () => {
      const tab = screen.getByRole('tabpanel', { name: 'Segurança' });
      // Pressed before anything on this tab is answered, to see that the message names the
      // lighting question and the tab is not left.
      await next(page);
      await page
        .getByRole('alertdialog')
        .getByText(/^Para prosseguir, responda: Iluminação geral/)
        .waitFor();
      await page.getByRole('button', { name: 'Ok' }).click();
      await chip(tab, 'Iluminação geral:', 'Sim');
      await chip(tab, 'Procedimentos de comunicação:', 'Sim');
      await chip(tab, 'Procedimentos e proteção de movimentação vertical', 'N/A');
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Riscos' }).getByText('FÍSICOS').waitFor();
      await next(page);
    });

    await step(page, 'equipment', async () => {
      const tab = screen.getByRole('tabpanel', { name: 'EPIs EPCs' });
      // The space's register equipment is on the PET's list from its start.
      const epi = tab.getByRole('checkbox').first();
      await epi.check();
      await tab.getByRole('button', { name: 'Inserir novo EPI:' }).click();
      const dialog = page.getByRole('dialog', { name: 'Inserir novo EPI' });
      await dialog.getByLabel('Novo EPI').fill('Protetor auricular tipo concha');
      await dialog.getByRole('button', { name: 'Salvar' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The new item must come up ticked by itself; no step here ticks it. It is then expected in
      // the list to be confirmed as well.
      await expect
        .poll(() => tab.getByLabel('Protetor auricular tipo concha').isChecked())
        .toBe(true);
      await next(page);
      const confirm = page.getByRole('dialog', { name: 'PET - Equipamentos' });
      await confirm
        .getByText('Confirma o uso dos seguintes EPIs e EPCs para entrada no Espaço Confinado?')
        .waitFor();
      await confirm.getByText('Protetor auricular tipo concha').waitFor();
      await confirm.getByRole('button', { name: 'Confirmar' }).click();
    });

    await step(page, 'selfie', async () => {
      const dialog = page.getByRole('dialog', { name: 'Selfie' });
      await dialog.locator('video').waitFor();
      await dialog.getByRole('button', { name: 'Tirar Foto' }).click();
      await dialog.getByRole('button', { name: 'Enviar Selfie' }).click();
    });

    await step(page, 'signatures', async () => {
      // The screen brings up these dialogs itself, the supervisor's first. The order of the calls
      // has to follow it.
      await sign(page, 'Assinatura do Supervisor');
      await sign(page, 'Assinatura do Vigia');
    });

    // A locator is looked up again at each use, so this one serves both for the dialog that is
    // closed and for the one opened afterwards.
    const dialog = page.getByRole('dialog', { name: 'Orvik - Abertura de PET' });
    await step(page, 'lock-box dialog left by its close icon', async () => {
      await dialog.getByRole('button', { name: 'Fechar' }).click();
      await dialog.waitFor({ state: 'detached' });
      const { data } = await db.from('pet').select('status').eq('id', pet.id);
      expect(data?.[0]?.status).toBe('Abrindo');
    });

    await step(page, 'opening at the lock box on the second try', async () => {
      // Leads straight back to the lock-box dialog: the selfie and the signatures given before it
      // was closed are not asked again.
      await screen.getByRole('button', { name: 'Abrir PET' }).click();
      await dialog
        .getByRole('button', { name: 'Marcar a PET aberta e conectar a Orvik Box', exact: true })
        .click();
      // The status changes some time after the click, so the row is read repeatedly for up to ten
      // seconds.
      await expect
        .poll(
          async () => (await db.from('pet').select('status').eq('id', pet.id)).data?.[0]?.status,
          { timeout: 10_000 },
        )
        .toBe('Aberta');
    });

    const { data } = await db.from('pet').select('*').eq('id', pet.id);
    const row = data![0] as Record<string, string | null>;
    const base = `${app.backend.url}/storage/v1/object/public/pet/${pet.id}`;
    // The file names end in 32 hexadecimal digits that differ from one upload to the next, so they
    // are matched by shape. The folder carries the PET's id.
    const hex = '[0-9a-f]{32}';
    expect(row.selfie).toMatch(
      new RegExp(`^${base}/selfie_a0000000-0000-4000-8000-000000000003_${hex}\\.jpg$`),
    );
    expect(row.assinatura_supervisor).toMatch(
      new RegExp(`^${base}/assinatura_supervisor_${hex}\\.png$`),
    );
    expect(row.assinatura_vigia).toMatch(new RegExp(`^${base}/assinatura_vigia_${hex}\\.png$`));
    expect(row.vigia_id).toBe('a0000000-0000-4000-8000-000000000004');
    expect(row.vigia_corrente).toBe('a0000000-0000-4000-8000-000000000004');
    // The issue time is the opening's, no longer the start's.
    expect(row.data_emissao).not.toBe(pet.emitida);
    // A plain fetch without the session: the image has to be readable at its stored address and
    // served as a PNG.
    const stored = await fetch(row.assinatura_vigia!);
    expect(stored.headers.get('content-type')).toContain('image/png');
    const { data: abertura } = await db.from('procedimento_antes').select('*').eq('pet_id', pet.id);
    // A single row proves that the many separate writes updated one record. The readings come back
    // as numbers: "20,9" typed with a comma is stored as 20.9.
    expect(abertura).toHaveLength(1);
    expect(abertura?.[0]).toMatchObject({
      isolamento: true,
      oxigenio_o2: 20.9,
      inflamaveis_lie: 0,
      poeiras_fumos_nevoas_toxicas_mg_m3: 0.5,
      gases_vapores_toxicos_ppm: 12.5,
      // No gas was measured after ventilation: nothing made up.
      gases_vapores_toxicos_apos_ventilacao: null,
      purga_lavagem: 'N/A',
      oxigenio_apos_ventilacao: true,
      poeiras_fumos_nevoas_toxicas_apos_ventilacao: 0.2,
    });
    const { data: gases } = await db
      .from('pet_gases')
      .select('ppm1, ppm2, presente_inicial, presente_apos_ventilacao')
      .eq('pet_id', pet.id);
    expect(gases).toEqual([
      { ppm1: 12.5, ppm2: null, presente_inicial: true, presente_apos_ventilacao: false },
    ]);
    const { data: pessoas } = await db
      .from('pet_trabalhadores')
      .select('trabalhador_id, papel')
      .eq('pet_id', pet.id);
    expect(pessoas).toHaveLength(2);
  }, 240_000);

  it('tells an unsafe atmosphere at the pre-entry tab and at a tap on a later tab, and opens nothing', async () => {
    const pet = await novaPet();
    const page = await openIssuing(pet.path);

    await step(page, 'unsafe initial test', async () => {
      await basicInformation(page);
      await next(page);
      // 16 is under the 19,5 % and 25 over the 10 % named in the pre-entry labels, yet the first
      // tab lets both pass. The stop comes on the next tab, where the limits have to be confirmed.
      await initialTest(page, { o2: '16', lie: '25', dust: '0' });
      await next(page);
      await topPage(page).getByRole('tabpanel', { name: 'Pré Entrada' }).waitFor();
    });

    await step(page, 'unsafe pre-entry', async () => {
      // Leaves both confirmations unticked, which is what the messages below are about.
      await preEntry(page, { measures: 'Não', ipvs: true, o2Ok: false, lieOk: false });
      await next(page);
      await told(page, /^Para prosseguir, confirme "Oxigênio % O2 > 19,5% ou < 23,0%"/);
      expect(await selectedTab(page)).toMatch(/Pré/);
      // A tap on the next tab is told the same, and goes back.
      await topPage(page)
        .getByRole('tab', { name: /Segurança/ })
        .click();
      await told(page, /^Para prosseguir, confirme "Oxigênio % O2 > 19,5% ou < 23,0%"/);
      expect(await selectedTab(page)).toMatch(/Pré/);
      // The equipment may be looked at, but its "Próximo" leads to no opening.
      await topPage(page).getByRole('tab', { name: /EPIs/ }).click();
      const equipamentos = topPage(page).getByRole('tabpanel', { name: 'EPIs EPCs' });
      await equipamentos.getByRole('checkbox').first().check();
      await next(page);
      await told(page, /^Para prosseguir, confirme "Oxigênio % O2 > 19,5% ou < 23,0%"/);
      expect(await selectedTab(page)).toMatch(/Pré/);
      // `count()` answers at once without waiting. It is asked after the message has come and
      // gone, when the screen has already reacted to the press.
      expect(await page.getByRole('dialog', { name: 'PET - Equipamentos' }).count()).toBe(0);
      // The oxygen confirmed, the flammables are still told.
      const tab = topPage(page).getByRole('tabpanel', { name: 'Pré Entrada' });
      // The gate tells one missing confirmation at a time, oxygen before flammables, so ticking
      // the first uncovers the second.
      await answer(page, () => tab.getByLabel('Oxigênio % O2 > 19,5% ou < 23,0%').check());
      await next(page);
      await told(page, /^Para prosseguir, confirme "Inflamáveis %LIE < 10%"/);
    });

    await step(page, 'unsafe PET stays unopened', async () => {
      expect((await petRow(pet.id)).status).toBe('Abrindo');
      // Nor does the backend open it, whoever asks.
      const { error } = await db.rpc('pet_abrir', { p_pet_id: String(pet.id), p_registro: null });
      expect(error?.message).toMatch(/só pode ser aberta/);
      // Read again after the refused call, to see that it changed nothing in the row.
      expect((await petRow(pet.id)).status).toBe('Abrindo');
    });
  }, 240_000);

  it('keeps the answers of tabs 1 to 3 across a reload on tab 3, shown and counted', async () => {
    const pet = await novaPet();
    const page = await openIssuing(pet.path);
    const screen = topPage(page);

    await step(page, 'tabs 1 to 3', async () => {
      await basicInformation(page);
      await next(page);
      await initialTest(page, { o2: '20,9', lie: '0', dust: '0,5' });
      await next(page);
      // Its last reading waits for the write, so the reload below cannot overtake an answer still
      // on its way.
      await preEntry(page, { measures: 'Sim', ipvs: true, o2Ok: true, lieOk: true });
    });

    await step(page, 'reload on tab 3', async () => {
      // The page comes back on the first tab, so the test walks forward again. `screen` remains
      // usable because locators are resolved anew at each use.
      await page.reload();
      await screen.getByText('Trabalho a ser realizado').waitFor();
      // Polled because the stored attendant may be filled in after the tab's texts are drawn.
      await expect
        .poll(() => screen.getByTestId('drop-vigia').textContent())
        .toContain('Vera Vigia A');
      expect(await screen.getByTestId('drop-tipo-trabalho').textContent()).toContain('Limpeza');
      await screen.getByRole('listitem').filter({ hasText: 'Tiago Trabalhador A' }).waitFor();
      await next(page);
      const inicial = screen.getByRole('tabpanel', { name: 'Inicial' });
      // Stored as a number, the reading must be shown with its decimal comma again, just as it was
      // typed.
      expect(await inicial.getByLabel('Oxigênio % O2:').inputValue()).toBe('20,9');
      expect(await inicial.getByLabel('Inflamáveis % LIE:').inputValue()).toBe('0');
      expect(
        await inicial.getByLabel('Poeiras / fumos / névoas tóxicas - mg/m³:').inputValue(),
      ).toBe('0,5');
      expect(
        await inicial
          .getByRole('group', { name: 'Isolamento' })
          .getByRole('button', { name: 'Sim' })
          .getAttribute('aria-pressed'),
      ).toBe('true');
      await next(page);
      const preEntrada = screen.getByRole('tabpanel', { name: 'Pré Entrada' });
      expect(await preEntrada.getByLabel('Oxigênio % O2 > 19,5% ou < 23,0%').isChecked()).toBe(
        true,
      );
      expect(await preEntrada.getByLabel('Inflamáveis %LIE < 10%').isChecked()).toBe(true);
      expect(await preEntrada.getByLabel('Atmosfera IPVS').isChecked()).toBe(true);
      expect(
        await preEntrada
          .getByRole('group', { name: 'Purga e/ou lavagem:' })
          .getByRole('button', { name: 'Sim' })
          .getAttribute('aria-pressed'),
      ).toBe('true');
      // What is shown counts: the gates of tabs 1 to 3 hold.
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Segurança' }).waitFor();
      // Checked once the safety tab is in view, when a message from one of the earlier gates would
      // already be up.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  }, 240_000);

  it('asks for the signatures again when the attendant of a lock-box PET changes after them', async () => {
    const pet = await novaPet('Boca de visita norte');
    const page = await openIssuing(pet.path);
    const screen = topPage(page);
    // Used on both passes. The first time the selfie follows it, the second time the signatures do
    // directly.
    const confirmEquipment = async () => {
      const confirm = page.getByRole('dialog', { name: 'PET - Equipamentos' });
      await confirm.getByRole('button', { name: 'Confirmar' }).click();
      await confirm.waitFor({ state: 'detached' });
    };

    await step(page, 'signed by Vera', async () => {
      await basicInformation(page);
      await next(page);
      await initialTest(page, { o2: '20,9', lie: '0', dust: '0' });
      await next(page);
      await preEntry(page, { measures: 'Sim', ipvs: false, o2Ok: true, lieOk: true });
      await next(page);
      const seguranca = screen.getByRole('tabpanel', { name: 'Segurança' });
      // The safety answers are awaited with the same helper because they, too, are written to
      // `procedimento_antes`.
      await answer(page, () => chip(seguranca, 'Iluminação geral:', 'Sim'));
      await answer(page, () => chip(seguranca, 'Procedimentos de comunicação:', 'Sim'));
      await answer(page, () =>
        chip(seguranca, 'Procedimentos e proteção de movimentação vertical', 'N/A'),
      );
      await next(page);
      await screen.getByRole('tabpanel', { name: 'Riscos' }).getByText('FÍSICOS').waitFor();
      await next(page);
      await screen
        .getByRole('tabpanel', { name: 'EPIs EPCs' })
        .getByRole('checkbox')
        .first()
        .check();
      await next(page);
      await confirmEquipment();
      const selfie = page.getByRole('dialog', { name: 'Selfie' });
      await selfie.getByRole('button', { name: 'Tirar Foto' }).click();
      await selfie.getByRole('button', { name: 'Enviar Selfie' }).click();
      await sign(page, 'Assinatura do Supervisor');
      await sign(page, 'Assinatura do Vigia');
      // The lock box's dialog, left for now.
      const box = page.getByRole('dialog', { name: 'Orvik - Abertura de PET' });
      await box.getByRole('button', { name: 'Fechar' }).click();
      await box.waitFor({ state: 'detached' });
    });
    // The row as first signed. The later checks compare with it: the selfie must stay the same,
    // and the attendant's signature must be a different file.
    const signed = await petRow(pet.id);
    expect(signed.assinatura_vigia).toMatch(/assinatura_vigia_/);

    await step(page, 'attendant changed', async () => {
      await screen.getByRole('tab', { name: /Info/ }).click();
      await choose(screen, 'drop-vigia', 'Bruna Trabalhadora A');
      await expect
        .poll(async () => (await petRow(pet.id)).assinatura_vigia, { timeout: 10_000 })
        .toBeNull();
      // Read once, without a poll: by the time the attendant's signature is empty, the
      // supervisor's has to be empty as well.
      expect((await petRow(pet.id)).assinatura_supervisor).toBeNull();
      // The selfie is the supervisor's, whoever the attendant.
      expect((await petRow(pet.id)).selfie).toBe(signed.selfie);
    });

    await step(page, 'signed again by Bruna, and opened', async () => {
      await screen.getByRole('tab', { name: /EPIs/ }).click();
      // The second pass starts at the equipment tab and goes from there to the signatures; no
      // selfie is asked, since the stored one still stands.
      await screen.getByRole('button', { name: 'Próximo' }).click();
      await confirmEquipment();
      await sign(page, 'Assinatura do Supervisor');
      await sign(page, 'Assinatura do Vigia');
      await page
        .getByRole('dialog', { name: 'Orvik - Abertura de PET' })
        .getByRole('button', { name: 'Marcar a PET aberta e conectar a Orvik Box', exact: true })
        .click();
      await expect
        .poll(async () => (await petRow(pet.id)).status, { timeout: 10_000 })
        .toBe('Aberta');
      const opened = await petRow(pet.id);
      // Both columns must hold the new attendant. The change made after the first signing has to
      // reach the current one as well.
      expect(opened.vigia_id).toBe('a0000000-0000-4000-8000-000000000006');
      expect(opened.vigia_corrente).toBe('a0000000-0000-4000-8000-000000000006');
      expect(opened.assinatura_vigia).toMatch(/assinatura_vigia_/);
      expect(opened.assinatura_vigia).not.toBe(signed.assinatura_vigia);
      // The first signatures are gone from the PET's folder.
      expect((await fetch(String(signed.assinatura_vigia))).status).not.toBe(200);
    });
  }, 240_000);

  it('shows each label whole on a phone, the coordinates rounded, in the app’s font', async () => {
    const pet = await novaPet();
    const page = await openIssuing(pet.path);
    const screen = topPage(page);

    await step(page, 'what the supervisor sees at 412 px', async () => {
      await screen.getByText('Trabalho a ser realizado').waitFor();
      // At most six decimals, with the fraction optional: -23.5 and -23.550520 fit, -23.5505199
      // does not.
      expect(await screen.getByText(/^Local: Lat\.:/).textContent()).toMatch(
        /^Local: Lat\.: -?\d+(\.\d{1,6})? - Long\.: -?\d+(\.\d{1,6})?$/,
      );
      // Filled in only because the first tab does not let go without its answers.
      await basicInformation(page);
      await next(page);
      const inicial = screen.getByRole('tabpanel', { name: 'Inicial' });
      const horario = inicial.locator('label', { hasText: 'Data e Horário:' });
      expect(await horario.isVisible()).toBe(true);
      expect(await cut(horario)).toBe(false);
      const gases = inicial.getByRole('button', { name: /Informar presença de outros gases/ });
      // The computed value is the whole font list as declared, so only its start is compared. The
      // quote is optional because a browser may or may not put one around the name.
      expect(await gases.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Montserrat/);
    });

    await step(page, 'what the supervisor sees at 360 px', async () => {
      await page.setViewportSize({ width: 360, height: 780 });
      for (const name of [
        'Info. Básicas',
        'Inicial',
        'Pré Entrada',
        'Segurança',
        'Riscos',
        'EPIs EPCs',
      ]) {
        const tab = screen.getByRole('tab', { name });
        expect(await tab.isVisible()).toBe(true);
        // The second argument names the tab in the failure message, which would otherwise not say
        // which pass of the loop failed.
        expect(await cut(tab), name).toBe(false);
      }
    });
  }, 120_000);
});
