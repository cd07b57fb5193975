/*
 * Drives the PET issuing screen through its labels, tabs and dialogs against a fake backend, then
 * checks the rows, requests and navigation that result. The setup before each test seeds a bare
 * PET 57 and the lists to choose from; emitida can then fill in a nearly finished issuing. It has
 * to run before show, which builds the PET from the stored row and renders the screen with its
 * overlay host. The backend, the router and the list of removed pictures are shared variables,
 * renewed or reset around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FALTA_OXIGENIO, FALTA_PRE_ENTRADA } from '@/backend/supabase/database/pet/regras';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { AppRouter } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { signInTestUser } from '@/test/signed_in_user';
import { PetInserirWidget, type PetInserirWidgetProps } from './pet_inserir_widget';

const backend = new FakeBackend();
/**
 * Made anew before each test, so navigation recorded in one test is not counted in the next.
 */
let router: AppRouter;
/** The stored pictures removed, by their path in storage. */
let removidas: string[];
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  // Set before any rendering, so the first drawing already happens at a phone's width; jsdom
  // starts out at 1024.
  window.innerWidth = 400;
  // Company 7 is the empresa_id carried by the people, work types and rescue team seeded below;
  // keep them equal when adding rows.
  signInTestUser({ uid: 'sup', empresaId: 7 });
  // Has to be the same base address as in the handlers below and in foto, or requests would miss
  // the fake server.
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  // With navigation replaced by a resolved spy, the empty route list does no harm and a test reads
  // the destination from the recorded call.
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  removidas = [];
  // Handlers added with use are dropped by resetHandlers after each test, which is why they are
  // registered here and not once for the whole run.
  backend.server.use(
    http.delete(`${TEST_BACKEND}/storage/v1/object/*`, ({ request }) => {
      // Keeps the decoded path without the host, for example
      // /storage/v1/object/pet/57/selfie_sup_1.jpg, which is the form the removal tests compare.
      removidas.push(decodeURIComponent(new URL(request.url).pathname));
      return HttpResponse.json({});
    }),
    // The view of the PET's people, as the backend makes it of their rows.
    http.get(`${TEST_BACKEND}/rest/v1/pet_trabalhadores_view`, () => {
      // Built on each request, so a person added or changed during a test appears in the next
      // read. Names are joined by id: v1 gives Vera.
      const nomes = new Map(
        backend.rows('pet_trabalhadores_disponiveis').map((p) => [p.id, p.nome]),
      );
      // A row with no ativo value counts as active; just an explicit false takes it out of the
      // view.
      return HttpResponse.json(
        backend
          .rows('pet_trabalhadores')
          .filter((t) => t.ativo !== false)
          .map((t) => ({
            pet_id: t.pet_id,
            id: t.trabalhador_id,
            nome: nomes.get(t.trabalhador_id),
            papel: t.papel,
            ativo: true,
          })),
      );
    }),
  );
  // No rescue team, selfie or signatures here: a test that needs them calls emitida.
  backend.seed('pet', [{ id: 57, status: 'Abrindo', data_emissao: '2025-01-02T08:00:00' }]);
  // The type decides who can be an attendant: types 3 and 4 appear in that list, while the
  // administrator with type 1 is there to prove he is left out.
  backend.seed('pet_trabalhadores_disponiveis', [
    { id: 'v1', nome: 'Vera', tipo_id: 3, empresa_id: 7 },
    { id: 'v2', nome: 'Valter', tipo_id: 4, empresa_id: 7 },
    { id: 't1', nome: 'Tiago', tipo_id: 4, empresa_id: 7 },
    { id: 'adm', nome: 'Adão Administrador', tipo_id: 1, empresa_id: 7 },
  ]);
  // Two types are needed so that a stored choice can be changed for another.
  backend.seed('trabalhos_tipo', [
    { id: 3, descricao: 'Limpeza', empresa_id: 7 },
    { id: 4, descricao: 'Pintura', empresa_id: 7 },
  ]);
  // The name matters as well as the id: one test passes it as the proposed team and expects id 11
  // to be stored.
  backend.seed('pet_equipe_resgate', [{ id: 11, nome: 'Equipe Alfa', empresa_id: 7 }]);
  backend.seed('gases_toxicos', [{ id: 2, nome: 'Monóxido de carbono', formula_quimica: 'CO' }]);
  // These start without rows, so a row found later comes from the screen or from the test's own
  // seeding.
  for (const table of [
    'pet_trabalhadores',
    'pet_gases',
    'pet_trabalhos_executados',
    'procedimento_antes',
    'pet_riscos',
    'pet_epi',
    'pet_epc',
    'pet_equipamentos',
    'pet_detalhes_view',
  ]) {
    backend.seed(table, []);
  }
});
afterEach(() => {
  // Wrapped in act because closing overlays can update an overlay host that is still mounted.
  act(() => resetOverlaysForTests());
  backend.reset();
  backend.server.resetHandlers();
  // Gives back console.error in the tests that silence it; the environment stub needs its own call
  // below.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});
afterAll(() => backend.server.close());

/**
 * Public address of a stored picture. The removal request leaves out the "public" part:
 * /object/public/pet/57/x.jpg is deleted as /object/pet/57/x.jpg.
 */
const foto = (nome: string) => `${TEST_BACKEND}/storage/v1/object/public/pet/57/${nome}`;

/** A PET whose issuing was left with every answer given, its selfie and both signatures taken. */
function emitida(registro: Record<string, unknown> = {}) {
  // Writes into the row already seeded instead of adding one, so PET 57 stays the single row that
  // show picks up.
  Object.assign(backend.rows('pet')[0], {
    equipe_resgate_id: 11,
    selfie: foto('selfie_sup_1.jpg'),
    assinatura_supervisor: foto('assinatura_supervisor_1.png'),
    assinatura_vigia: foto('assinatura_vigia_1.png'),
  });
  // Vera is the attendant and Tiago a worker, which leaves Valter free for the tests that need
  // another person to choose.
  backend.seed('pet_trabalhadores', [
    { id: 1, pet_id: 57, trabalhador_id: 'v1', papel: 'vigia', ativo: true },
    { id: 2, pet_id: 57, trabalhador_id: 't1', papel: 'trabalhador', ativo: true },
  ]);
  backend.seed('pet_trabalhos_executados', [{ id: 5, pet_id: 57, trabalho_id: 3 }]);
  backend.seed('pet_epi', [{ id: 8, pet_id: 57, epi: 'Capacete', conferido: true }]);
  // The overrides are spread last, so a test can spoil one answer and keep the rest complete:
  // emitida({ purga_lavagem: null }) leaves just that question open.
  backend.seed('procedimento_antes', [
    {
      id: 57,
      pet_id: 57,
      isolamento: true,
      teste_inicial_atmosfera_horario: '08:00:00',
      oxigenio_o2: 20.9,
      inflamaveis_lie: 0,
      poeiras_fumos_nevoas_toxicas_mg_m3: 0.5,
      bloqueios_travamentos_etiquetagens: 'Sim',
      purga_lavagem: 'N/A',
      ventilacao_exaustao_tipo_equipamento_tempo: 'Sim',
      teste_apos_ventilacao_isolamento: '2025-01-02T08:30:00',
      oxigenio_apos_ventilacao: true,
      inflamaveis_apos_ventilacao: true,
      poeiras_fumos_nevoas_toxicas_apos_ventilacao: 0.2,
      iluminacao_geral: 'Sim',
      procedimento_comunicacao: 'Sim',
      procedimentos_protecao_movimentacao_vertical: 'N/A',
      ...registro,
    },
  ]);
}

async function show(props: Partial<PetInserirWidgetProps> = {}) {
  // Reads the row at the moment of the call; changes made to it afterwards do not reach the PET
  // passed as a prop.
  const pet = new PetRow(backend.rows('pet')[0] as never);
  // The overlay host is rendered beside the screen because messages and confirmations are drawn
  // there; without it no dialog would be found.
  render(
    <RouterContext.Provider value={router}>
      <PetInserirWidget pet={pet} areaClassificada={false} {...props} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  // Proves that the first tab is drawn, not that the stored choices have arrived, so tests that
  // rely on those wait for a control to show its value.
  await screen.findByText('Trabalho a ser realizado');
}

/** The issuing screen's tab shown (the equipment lists have tabs of their own). */
const selectedTab = () => screen.getAllByRole('tab', { selected: true })[0].textContent?.trim();

/**
 * The text may be part of the message. Waiting for the dialog to vanish keeps a following call
 * from finding this same message again.
 */
async function closeMessage(text: string) {
  const dialog = await screen.findByRole('alertdialog');
  expect(dialog).toHaveTextContent(text);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

/**
 * The button is looked up inside the dropdown, but the options in the whole document, since the
 * open list is drawn outside it. Both lookups wait, which covers lists still loading.
 */
async function choose(testId: string, option: string) {
  fireEvent.click(await within(screen.getByTestId(testId)).findByRole('button'));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * The pattern must fit a single tab, as getByRole throws on several matches.
 */
const tab = (name: RegExp) => fireEvent.click(screen.getByRole('tab', { name }));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// The screen is large: its first drawing, on a machine running many tests at once, takes seconds.
describe('the PET issuing screen', { timeout: 15_000 }, () => {
  it('waits for the company and the PET, then shows the header with "Supervisor" for want of a name', async () => {
    // Holds back the people for 100 ms, long enough to observe the screen before its header
    // appears.
    backend.readDelays.set('pet_trabalhadores_disponiveis', 100);
    const pet = new PetRow(backend.rows('pet')[0] as never);
    // Rendered by hand because show would wait until the loading is over.
    render(
      <RouterContext.Provider value={router}>
        <PetInserirWidget pet={pet} areaClassificada={false} />
      </RouterContext.Provider>,
    );
    expect(screen.queryByText('Orvik PET Digital')).not.toBeInTheDocument();
    expect(await screen.findByText('Orvik PET Digital')).toBeInTheDocument();
    expect(screen.getByText('Supervisor')).toBeInTheDocument();
    expect(screen.queryByText(/Área classificada/)).not.toBeInTheDocument();
  });

  it('says what the basic information lacks on a tap on the next tab, and goes back to it', async () => {
    await show();
    // On the bare PET everything is missing, and the work type is what gets reported first.
    tab(/Inicial/);
    await closeMessage('Informe o trabalho a ser realizado!');
    await waitFor(() => expect(selectedTab()).toMatch(/Info/));
  });

  it('asks for a worker as much on a tap as on "Próximo", a proposed rescue team counting as chosen', async () => {
    // Team, work type and attendant are all given in this test, so the worker is the one thing
    // left to ask for.
    await show({ equipeResgate: 'Equipe Alfa' });
    await choose('drop-tipo-trabalho', 'Limpeza');
    await choose('drop-vigia', 'Vera');
    // Matching against an array also fixes its length: exactly one person is stored at this point.
    await waitFor(() =>
      expect(backend.rows('pet_trabalhadores')).toMatchObject([
        { pet_id: 57, trabalhador_id: 'v1', papel: 'vigia', origem: 'inicio', ativo: true },
      ]),
    );
    // The proposed team is the PET's, stored as a pick is.
    expect(backend.rows('pet')[0]).toMatchObject({ equipe_resgate_id: 11 });
    tab(/Inicial/);
    await closeMessage('Insira os trabalhadores!');
    expect(selectedTab()).toMatch(/Info/);
    press('Próximo');
    await closeMessage('Insira os trabalhadores!');
    expect(selectedTab()).toMatch(/Info/);
  });

  it('offers as attendant only the types the database accepts, and nobody twice', async () => {
    emitida();
    await show();
    await waitFor(() => expect(screen.getByTestId('drop-vigia')).toHaveTextContent('Vera'));
    fireEvent.click(within(screen.getByTestId('drop-vigia')).getByRole('button'));
    // Vera stays listed as the current choice. Tiago has an accepted type but is already a worker,
    // and Adão has type 1.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'Vera',
      'Valter',
    ]);
    // Closes the first list before the second opens, otherwise the options of both could be
    // counted together.
    fireEvent.keyDown(screen.getAllByRole('option')[0], { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
    fireEvent.click(within(screen.getByTestId('drop-trabalhador')).getByRole('button'));
    // Vera is the attendant and Tiago is already added, so Valter is the one left.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Valter']);
  });

  it('shows the IPVS warning while its switch is on, and stores the answer', async () => {
    await show({ areaClassificada: true });
    // The texts come in document order, so with both warnings shown index 0 is the upper one.
    const banners = () => screen.queryAllByText(/^Atenção!/).map((b) => b.textContent?.trim());
    expect(banners()).toEqual(['Atenção! Área classificada! Proceda com cautela.']);
    const ipvs = screen.getByLabelText('Atmosfera IPVS');
    fireEvent.click(ipvs);
    expect(banners()[0]).toBe('Atenção! Atmosfera apresenta risco à vida ou saúde.');
    await waitFor(() =>
      expect(backend.rows('procedimento_antes')).toMatchObject([{ pet_id: 57, ipvs: true }]),
    );
    fireEvent.click(ipvs);
    expect(banners()).toHaveLength(1);
    // Still a single row: switching off updates the record that switching on created.
    await waitFor(() =>
      expect(backend.rows('procedimento_antes')).toMatchObject([{ pet_id: 57, ipvs: false }]),
    );
  });

  it('on "Sair" removes the pictures stored for the PET, then the PET, and goes home', async () => {
    emitida();
    await show();
    press('Cancelar');
    // The screen and the dialog both have a "Cancelar" button, so the search stays inside the
    // dialog. This one backs out and must leave the PET stored.
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancelar' }),
    );
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(backend.rows('pet')).toHaveLength(1);
    press('Cancelar');
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Sair' }),
    );
    await waitFor(() => expect(router.pushNamed).toHaveBeenCalledWith('a-home', undefined));
    expect(backend.rows('pet')).toHaveLength(0);
    // Sorted because the order in which the pictures are removed is not part of what is checked.
    expect(removidas.sort()).toEqual([
      '/storage/v1/object/pet/57/assinatura_supervisor_1.png',
      '/storage/v1/object/pet/57/assinatura_vigia_1.png',
      '/storage/v1/object/pet/57/selfie_sup_1.jpg',
    ]);
  });

  it('shows what an earlier visit stored, and a new choice changes it instead of adding rows', async () => {
    emitida();
    // The proposed team differs from the stored one on purpose: the stored Equipe Alfa must win.
    await show({ equipeResgate: 'Outra equipe' });
    const tipo = screen.getByTestId('drop-tipo-trabalho');
    await waitFor(() => expect(tipo).toHaveTextContent('Limpeza'));
    expect(screen.getByTestId('drop-vigia')).toHaveTextContent('Vera');
    expect(screen.getByTestId('drop-equipe-resgate')).toHaveTextContent('Equipe Alfa');
    // Shown, the stored choices are not written again.
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    await choose('drop-tipo-trabalho', 'Pintura');
    // Row 5 goes from work type 3 to 4 by one update; a second row would give the PET two work
    // types.
    await waitFor(() => expect(backend.calls('PATCH', 'pet_trabalhos_executados')).toHaveLength(1));
    expect(backend.rows('pet_trabalhos_executados')[0]).toMatchObject({ trabalho_id: 4 });
    expect(backend.calls('POST', 'pet_trabalhos_executados')).toEqual([]);
    expect(backend.rows('pet_trabalhos_executados')).toHaveLength(1);
  });

  it('says so when a worker cannot be added, stores nothing and keeps what the tab showed', async () => {
    // Keeps the output readable, as the failure provoked here may be logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    emitida();
    // Replaces the people set by emitida with the attendant alone, so that Tiago is free to be
    // chosen.
    backend.tables.set('pet_trabalhadores', [
      { id: 1, pet_id: 57, trabalhador_id: 'v1', papel: 'vigia', ativo: true },
    ]);
    await show();
    await waitFor(() => expect(screen.getByTestId('drop-vigia')).toHaveTextContent('Vera'));
    // Set after the screen has loaded, and for inserts alone, so reads keep working and just the
    // adding fails.
    backend.failing.add('POST pet_trabalhadores');
    await choose('drop-trabalhador', 'Tiago');
    await closeMessage(
      'Não foi possível incluir Tiago na PET. O servidor não conseguiu concluir a operação.',
    );
    expect(backend.rows('pet_trabalhadores')).toHaveLength(1);
    expect(screen.getByTestId('drop-tipo-trabalho')).toHaveTextContent('Limpeza');
  });

  it('says why the work types could not be read, and reads them again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before rendering so that the very first read fails; it is cleared again before the
    // retry.
    backend.failing.add('GET trabalhos_tipo');
    await show();
    expect(
      await screen.findByText(/^Não foi possível carregar os tipos de trabalho\./),
    ).toBeInTheDocument();
    backend.failing.clear();
    press('Tentar novamente');
    await waitFor(() =>
      expect(screen.queryByText(/^Não foi possível carregar os tipos de trabalho\./)).toBeNull(),
    );
    // Choosing from the list shows that the retry really brought the types, not merely that the
    // message went away.
    await choose('drop-tipo-trabalho', 'Limpeza');
    expect(screen.getByTestId('drop-tipo-trabalho')).toHaveTextContent('Limpeza');
  });

  it('stores a typed reading once the typing pauses, and refuses letters until corrected', async () => {
    emitida({ oxigenio_o2: null });
    await show();
    // Once the stored 0 is shown the record has loaded, so the typing below cannot be overwritten
    // by it. Zero must appear as a reading, not as an empty field.
    await waitFor(() => expect(screen.getByLabelText('Inflamáveis % LIE:')).toHaveValue('0'));
    const oxigenio = screen.getByLabelText('Oxigênio % O2:');
    fireEvent.change(oxigenio, { target: { value: '20,9' } });
    // The save waits for a pause in the typing, so the default wait of one second could run out.
    // The text "20,9" is stored as the number 20.9.
    await waitFor(() => expect(backend.rows('procedimento_antes')[0].oxigenio_o2).toBe(20.9), {
      timeout: 3000,
    });
    fireEvent.change(oxigenio, { target: { value: '20,9a' } });
    expect(
      await screen.findByText('Informe um número de 0 a 100, como 20,9.', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    // Text that cannot be read clears the stored value, so the earlier 20.9 does not remain as if
    // it were still the answer.
    await waitFor(() => expect(backend.rows('procedimento_antes')[0].oxigenio_o2).toBeNull());
    // Checked without waiting: the correction must remove the error at once, not after the pause.
    fireEvent.change(oxigenio, { target: { value: '19,5' } });
    expect(screen.queryByText('Informe um número de 0 a 100, como 20,9.')).not.toBeInTheDocument();
  }, 10_000);

  it('stores nothing when the typing comes back to the stored reading', async () => {
    emitida({});
    await show();
    const oxigenio = screen.getByLabelText('Oxigênio % O2:');
    await waitFor(() => expect(oxigenio).toHaveValue('20,9'));
    // Counted before the typing, so the comparison covers just the saves the typing causes.
    const antes = backend.calls('PATCH', 'procedimento_antes').length;
    // Both changes fall within one pause: the text passes through "20," and ends at the stored
    // "20,9", leaving no difference to save.
    fireEvent.change(oxigenio, { target: { value: '20,' } });
    fireEvent.change(oxigenio, { target: { value: '20,9' } });
    // Nothing to wait for but the pause after typing: its save would be under way by then.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    expect(backend.calls('PATCH', 'procedimento_antes')).toHaveLength(antes);
    expect(backend.calls('POST', 'procedimento_antes')).toEqual([]);
  }, 10_000);

  it('shows the stored answers of tabs 1 to 3 again after a reload, in the controls and for the gates', async () => {
    // A stored false must come back as a pressed "Não", not as unanswered. The null dust reading
    // is the one gap that the initial tab is expected to report.
    emitida({ isolamento: false, poeiras_fumos_nevoas_toxicas_mg_m3: null, ipvs: true });
    await show();
    await waitFor(() => expect(screen.getByLabelText('Oxigênio % O2:')).toHaveValue('20,9'));
    expect(screen.getByLabelText('Atmosfera IPVS')).toBeChecked();
    expect(screen.getByText(/^Atenção! Atmosfera apresenta risco/)).toBeInTheDocument();
    expect(screen.getByLabelText('Inflamáveis % LIE:')).toHaveValue('0');
    // The tab is not shown, its controls are there all the same.
    const isolamento = screen.getByRole('group', { name: 'Isolamento', hidden: true });
    expect(within(isolamento).getByRole('button', { name: 'Não', hidden: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByLabelText('Oxigênio % O2 > 19,5% ou < 23,0%')).toBeChecked();
    // What the initial tab lacks is what the stored record lacks.
    tab(/Pré/);
    await closeMessage('Preencha todos os campos da fase inicial para prosseguir!');
    expect(selectedTab()).toMatch(/Inicial/);
  });

  it('refuses the unsafe atmosphere at the pre-entry tab and at the opening, whatever the tab tapped', async () => {
    // Collects the calls of the opening procedure; an empty list at the end proves that nothing
    // was opened.
    const abrir = atenderProcedimento(backend, 'pet_abrir', () => ({ id: 57 }));
    // Every question is answered, but with bad values such as 16 % oxygen, so the refusal concerns
    // the atmosphere and not missing answers.
    emitida({
      oxigenio_o2: 16,
      inflamaveis_lie: 25,
      bloqueios_travamentos_etiquetagens: 'Não',
      purga_lavagem: 'Não',
      ventilacao_exaustao_tipo_equipamento_tempo: 'Não',
      oxigenio_apos_ventilacao: false,
      inflamaveis_apos_ventilacao: false,
    });
    await show();
    // The tap aims past the pre-entry tab, yet the screen must stop there because that is where
    // the problem can be corrected.
    tab(/Segurança/);
    await closeMessage(FALTA_OXIGENIO);
    expect(selectedTab()).toMatch(/Pré/);
    press('Próximo');
    await closeMessage(FALTA_OXIGENIO);
    // The equipment tab is reached by a tap; nothing opens from it.
    tab(/EPIs/);
    await waitFor(() => expect(selectedTab()).toMatch(/EPIs/));
    // The last tab has to repeat the check, as a tap gets there without passing the pre-entry
    // gate.
    press('Próximo');
    await closeMessage(FALTA_OXIGENIO);
    expect(selectedTab()).toMatch(/Pré/);
    expect(abrir).toEqual([]);
  });

  it("keeps a gas's initial reading when it is switched off after ventilation, and asks for a gas's reading", async () => {
    emitida();
    // One row serves both tests of the gas: ppm1 and presente_inicial for the initial one, ppm2
    // and presente_apos_ventilacao for the one after ventilation.
    backend.seed('pet_gases', [
      {
        id: 40,
        pet_id: 57,
        gas_id: 2,
        ppm1: 35,
        ppm2: 2,
        presente_inicial: true,
        presente_apos_ventilacao: true,
      },
    ]);
    await show();
    tab(/Pré/);
    // The gas can appear in the initial tab too, so lookups are limited to this panel.
    const preEntrada = screen.getByRole('tabpanel', { name: 'Pré Entrada' });
    const co = await within(preEntrada).findByLabelText('Monóxido de carbono');
    expect(co).toBeChecked();
    fireEvent.click(co);
    // The row must survive with ppm1 at 35; deleting it would lose the initial reading as well.
    await waitFor(() =>
      expect(backend.rows('pet_gases')).toEqual([
        expect.objectContaining({ id: 40, ppm1: 35, presente_apos_ventilacao: false }),
      ]),
    );
    await waitFor(() => expect(within(preEntrada).queryByLabelText('ppm 2')).toBeNull());
    // In the initial test the gas stays on.
    expect(backend.rows('pet_gases')[0].presente_inicial).toBe(true);
    // Switched on again after ventilation with no reading there: the gate asks for it.
    Object.assign(backend.rows('pet_gases')[0], { presente_apos_ventilacao: true, ppm2: null });
    // The row was changed in the backend alone, while the switch on screen is still off, so the
    // gate must read the stored gases to notice the missing reading.
    tab(/Segurança/);
    await closeMessage(
      'Informe a leitura em ppm de Monóxido de carbono após a ventilação para prosseguir!',
    );
  });

  it('undoes the signatures when the attendant changes after them, so he signs again', async () => {
    emitida();
    await show();
    await waitFor(() => expect(screen.getByTestId('drop-vigia')).toHaveTextContent('Vera'));
    tab(/EPIs/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Próximo' })).toBeEnabled());
    // Resumed with its evidence, the last tab asks only for the confirmation of the equipment.
    expect(screen.queryByRole('button', { name: 'Abrir PET' })).toBeNull();
    tab(/Info/);
    await choose('drop-vigia', 'Valter');
    // Both signatures go, not just the attendant's, while the selfie stays.
    await waitFor(() =>
      expect(backend.rows('pet')[0]).toMatchObject({
        assinatura_supervisor: null,
        assinatura_vigia: null,
        selfie: foto('selfie_sup_1.jpg'),
      }),
    );
    // The files are removed along with the references, and the selfie's file is not among them.
    expect(removidas.sort()).toEqual([
      '/storage/v1/object/pet/57/assinatura_supervisor_1.png',
      '/storage/v1/object/pet/57/assinatura_vigia_1.png',
    ]);
    // Looks for Valter's active row among the others, without fixing what becomes of Vera's.
    expect(backend.rows('pet_trabalhadores')).toContainEqual(
      expect.objectContaining({ papel: 'vigia', trabalhador_id: 'v2', ativo: true }),
    );
  });

  it('confirms the equipment ticked as stored, those of an earlier visit included', async () => {
    emitida();
    backend.seed('pet_epc', [{ id: 9, pet_id: 57, epc: 'Ventilador', conferido: true }]);
    await show();
    tab(/EPIs/);
    // Waits for the stored item to be drawn, so that the confirmation is not opened on a list
    // still loading.
    await within(screen.getByRole('tabpanel', { name: 'EPIs EPCs' })).findByLabelText('Capacete');
    press('Próximo');
    const confirmacao = await screen.findByRole('dialog', { name: 'PET - Equipamentos' });
    expect(within(confirmacao).getByRole('region', { name: 'EPIs:' })).toHaveTextContent(
      'Capacete',
    );
    expect(within(confirmacao).getByRole('region', { name: 'EPCs:' })).toHaveTextContent(
      'Ventilador',
    );
  });

  it('asks for the pre-entry answers on a tap on the safety tab', async () => {
    // The atmosphere values stay good, so the message must be the one for missing answers.
    emitida({ purga_lavagem: null });
    await show();
    tab(/Segurança/);
    await closeMessage(FALTA_PRE_ENTRADA);
    expect(selectedTab()).toMatch(/Pré/);
  });

  it.each([
    ['a virtual control', 'Virtual (Sistema)'],
    ['a lock box', 'Físico (Box)'],
  ])('opens a complete PET of %s in one call, with the answers shown', async (_caso, controle) => {
    // The procedure answers with the status "Aberta", unlike the seeded "Abrindo", which makes the
    // new status recognisable in the navigation.
    const abrir = atenderProcedimento(backend, 'pet_abrir', () => ({ id: 57, status: 'Aberta' }));
    emitida();
    // The kind of control is read from this view and decides which of the two paths follows the
    // confirmation.
    backend.seed('pet_detalhes_view', [{ pet_id: 57, tipo_controle: controle }]);
    await show();
    tab(/EPIs/);
    await within(screen.getByRole('tabpanel', { name: 'EPIs EPCs' })).findByLabelText('Capacete');
    press('Próximo');
    const confirmacao = await screen.findByRole('dialog', { name: 'PET - Equipamentos' });
    fireEvent.click(within(confirmacao).getByRole('button', { name: 'Confirmar' }));
    if (controle === 'Físico (Box)') {
      // The lock-box dialog opens it at the box.
      const box = await screen.findByRole('dialog', { name: 'Orvik - Abertura de PET' });
      expect(abrir).toEqual([]);
      fireEvent.click(
        within(box).getByRole('button', { name: 'Marcar a PET aberta e conectar a Orvik Box' }),
      );
      // At the box the call carries the PET's id as text and no answers, whereas the virtual path
      // sends them along.
      await waitFor(() => expect(abrir).toEqual([{ p_pet_id: '57', p_registro: null }]));
      return;
    }
    await waitFor(() => expect(abrir).toHaveLength(1));
    // The answers travel as JSON text, so they are parsed first. The stored time 08:00:00 comes
    // back with milliseconds, and fields not listed here are left unchecked.
    expect(JSON.parse(String(abrir[0].p_registro))).toMatchObject({
      isolamento: true,
      oxigenio_o2: 20.9,
      oxigenio_apos_ventilacao: true,
      teste_inicial_atmosfera_horario: '08:00:00.000',
    });
    await waitFor(() =>
      expect(router.pushNamed).toHaveBeenCalledWith(
        'petMenu',
        expect.objectContaining({
          queryParameters: expect.objectContaining({ status: 'Aberta' }),
        }),
      ),
    );
  });
});
