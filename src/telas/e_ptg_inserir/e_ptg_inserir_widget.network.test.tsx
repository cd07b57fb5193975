/*
 * Drives the permit request through its rendered screen against a faked backend, then checks both
 * what the user reads and which rows and calls result. Setup signs in one user, seeds his row, a
 * work type and a place, and gives the mocked pickers default answers. The helpers stack up: open
 * renders the page, fillStep1 fills the first step, next advances and waits for the new heading,
 * and toStep2 chains the three. The backend and the mocks are shared by the tests, so each test
 * starts from a reset and adds its own rows, handlers or one-time picker answers before the press
 * that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { showDatePicker, showTimePicker } from '@/ff/date_time_pickers';
import { LatLng } from '@/ff/lat_lng';
import { queryCurrentUserLocation } from '@/ff/location';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { signInTestUser } from '@/test/signed_in_user';
import { testRouter } from '@/test/test_router';
import { SEM_LOCALIZACAO } from './e_ptg_inserir_etapa2';
import { EPtgInserirWidget } from './e_ptg_inserir_widget';

// Vitest hoists this above the imports, so the picker names imported here are already the mocks.
// They answer undefined until beforeEach gives them an implementation.
vi.mock('@/ff/date_time_pickers', () => ({ showDatePicker: vi.fn(), showTimePicker: vi.fn() }));
vi.mock('@/ff/location', async (original) => ({
  ...(await original<object>()),
  // The page shows only a loader until this position arrives, so a fixed one lets the steps appear
  // without a device.
  getCurrentUserLocation: async () => new LatLng(-23.55, -46.63),
  queryCurrentUserLocation: vi.fn(),
}));

const backend = new FakeBackend();
let router: AppRouter;
/**
 * Midnight, local time. The picker test compares whole Date values with it, so a leftover hour
 * would break the equality.
 */
const hoje = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
/**
 * The constructor carries an overflowing day into the next month: day 32 of January becomes 1
 * February.
 */
const amanha = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1);
const depoisDeAmanha = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 2);

beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  // The width is assigned directly and afterEach does not undo it, so it is set again here before
  // each test.
  window.innerWidth = 412;
  // This uid has to equal the id of the seeded users row and the user_id_solicitante of the seeded
  // draft, or neither would be found as his.
  signInTestUser({ uid: 'tiago', empresaId: 7 });
  AppStateNotifier.resetForTests();
  router = testRouter();
  // Leaving the page is recorded instead of carried out, so tests can assert on the target path.
  vi.spyOn(router, 'go').mockResolvedValue(undefined);
  backend.seed('users', [{ id: 'tiago', nome: 'Tiago Trabalhador', tipo_id: 4, empresa_id: 7 }]);
  backend.seed('trabalhos_tipo', [{ id: 3, descricao: 'Solda', empresa_id: 7 }]);
  backend.seed('ptg_locais', [{ id: 1, local: 'Casa de bombas', empresa_id: 7 }]);
  // Handlers added with use are tried before the earlier ones, so these three calls answer with
  // empty lists and the later steps can be passed with nothing chosen.
  backend.server.use(
    ...['users_disponiveis_ptg', 'riscos_disponiveis_ptg', 'epi_disponiveis'].map((rpc) =>
      http.post(`${TEST_BACKEND}/rest/v1/rpc/${rpc}`, () => HttpResponse.json([])),
    ),
  );
  // Work from tomorrow to the day after, so that no start is ever in the past.
  vi.mocked(showDatePicker).mockImplementation(async (options) =>
    options.firstDate !== undefined && options.firstDate > hoje ? depoisDeAmanha : amanha,
  );
  // Echoes the time it was offered, so the hours stay as the step proposes them unless a test
  // queues another answer.
  vi.mocked(showTimePicker).mockImplementation(async (time) => time);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  // Tests read picker calls by position, such as calls[0], so the calls of one test must not
  // remain for the next.
  vi.clearAllMocks();
  vi.unstubAllEnvs();
});
afterAll(() => backend.server.close());

/**
 * The overlay host is rendered beside the page because the dialogs appear through it; without it,
 * answer would find no text to wait for.
 */
async function open({ retomando = false } = {}) {
  render(
    <RouterContext.Provider value={router}>
      <EPtgInserirWidget userNome="Tiago Trabalhador" userFoto="https://s/tiago.jpg" />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  // A draft taken up is announced over the step, which waits behind the message.
  if (!retomando) await screen.findByRole('heading', { name: 'Descrição do Trabalho' });
}

/**
 * A string name must match in full, so "Cancelar" in a dialog does not also match "Cancelar
 * Solicitação". The async act lets promises that resolve at once after the click settle before
 * this returns.
 */
async function press(name: string) {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
}

/**
 * Fails when the wizard stays where it was, because the heading of the following step never
 * appears. To test a refused Next, use press instead.
 */
async function next(etapa: string) {
  await press('Próximo');
  await screen.findByRole('heading', { name: etapa });
}

async function fillStep1(tipo = 'Solda') {
  fireEvent.change(screen.getByLabelText('Descrição'), {
    target: { value: 'Limpeza interna do poço 7' },
  });
  fireEvent.change(await screen.findByLabelText('Tipo de Trabalho'), { target: { value: tipo } });
  // The start comes before the end: a picker whose firstDate is today gets tomorrow from the mock,
  // and one whose firstDate lies later gets the day after.
  for (const box of ['Data de início', 'Hora de início', 'Data de término', 'Hora de término']) {
    await press(box);
  }
}

/** Through step 1 to step 2, the PTG inserted. */
async function toStep2(tipo?: string) {
  await open();
  await fillStep1(tipo);
  // The wizard moves on only after the insert has answered, so once this resolves
  // backend.rows('ptg')[0] can be read without further waiting.
  await next('Localização do Trabalho');
}

/**
 * Waiting for the text first makes sure that the button pressed belongs to the dialog. A string
 * must equal the whole text, while a pattern may match a part of it.
 */
async function answer(text: string | RegExp, button: string) {
  await screen.findByText(text);
  await press(button);
}

describe('the dates of step 1', () => {
  it('start the start-date picker today, and keep a chosen date when a picker is cancelled', async () => {
    await open();
    // A one-time answer goes before the default implementation and is used up by the next call.
    vi.mocked(showDatePicker).mockResolvedValueOnce(amanha);
    await press('Data de início');
    expect(vi.mocked(showDatePicker).mock.calls[0][0]).toMatchObject({
      initialDate: hoje,
      firstDate: hoje,
    });
    const shown = () => screen.getByRole('button', { name: 'Data de início' }).textContent;
    const escolhida = shown();
    // Undefined is how the mock plays a cancelled picker.
    vi.mocked(showDatePicker).mockResolvedValueOnce(undefined);
    await press('Data de início');
    // The second opening has to start from the day already chosen, not from today again.
    expect(vi.mocked(showDatePicker).mock.calls[1][0].initialDate).toEqual(amanha);
    expect(shown()).toBe(escolhida);
    // Without this check, two equal texts that show no date at all would pass the comparison
    // above.
    expect(escolhida).toContain(String(amanha.getDate()));
  });
});

describe('the schedule of step 1', () => {
  /** Picks the start and the end as the user would: each picker answers the given moment. */
  async function schedule(inicio: Date, termino: Date) {
    fireEvent.change(screen.getByLabelText('Descrição'), {
      target: { value: 'Limpeza interna do poço 7' },
    });
    fireEvent.change(await screen.findByLabelText('Tipo de Trabalho'), {
      target: { value: 'Solda' },
    });
    // Each answer is queued just before the press that consumes it, and the same moment supplies
    // the day to one picker and the hour to the other.
    for (const [dia, hora, moment] of [
      ['Data de início', 'Hora de início', inicio],
      ['Data de término', 'Hora de término', termino],
    ] as const) {
      vi.mocked(showDatePicker).mockResolvedValueOnce(moment);
      await press(dia);
      vi.mocked(showTimePicker).mockResolvedValueOnce(moment);
      await press(hora);
    }
  }

  const as = (dia: Date, h: number, m: number) =>
    new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), h, m);

  // The cases cover 20:42 to 08:42 on one day, where the end comes first, 9:00 to 9:00, where
  // equality is refused too, and a start one hour ago whose end tomorrow does not rescue it.
  it.each([
    [
      'an end earlier on the same day',
      as(amanha, 20, 42),
      as(amanha, 8, 42),
      /término previsto deve ser posterior ao início/,
    ],
    [
      'an end at the start',
      as(amanha, 9, 0),
      as(amanha, 9, 0),
      /término previsto deve ser posterior ao início/,
    ],
    [
      'a start earlier today',
      new Date(Date.now() - 60 * 60 * 1000),
      as(amanha, 8, 0),
      /início previsto não pode ser anterior ao momento atual/,
    ],
  ])('refuses %s, and writes nothing', async (_, inicio, termino, message) => {
    await open();
    await schedule(inicio, termino);
    await press('Próximo');
    await answer(message, 'Ok');
    expect(screen.getByRole('heading', { name: 'Descrição do Trabalho' })).toBeTruthy();
    expect(backend.calls('POST', 'ptg')).toHaveLength(0);
  });

  it('takes work that ends on the next day at an earlier hour', async () => {
    await open();
    await schedule(as(amanha, 22, 0), as(depoisDeAmanha, 6, 0));
    // From 22:00 to 06:00 on the next day is 8 hours; subtracting the hours without the dates
    // would give minus 16.
    expect(screen.getByTestId('duracao-total').textContent).toBe('08:00');
    await next('Localização do Trabalho');
    expect(backend.rows('ptg')[0]).toMatchObject({
      hora_inicio: '22:00:00.000',
      hora_termino: '06:00:00.000',
    });
  });
});

describe('a draft left unfinished', () => {
  // Belongs to the signed-in user and is still "Abrindo", which lets it be resumed. Its dates lie
  // ahead so that the window check of step 1 passes, and getMonth needs the added 1 because it
  // counts from zero.
  const rascunho = {
    id: 77,
    status: 'Abrindo',
    user_id_solicitante: 'tiago',
    descricao: 'Troca do rolamento da bomba',
    trabalho_descricao: 'Solda',
    tipo_trabalho_id: 3,
    data_inicio: `${amanha.getFullYear()}-${String(amanha.getMonth() + 1).padStart(2, '0')}-${String(amanha.getDate()).padStart(2, '0')}T00:00:00`,
    hora_inicio: '08:00:00',
    data_termino: `${depoisDeAmanha.getFullYear()}-${String(depoisDeAmanha.getMonth() + 1).padStart(2, '0')}-${String(depoisDeAmanha.getDate()).padStart(2, '0')}T00:00:00`,
    hora_termino: '17:00:00',
    local: 'Casa de bombas',
  };

  it('is taken up when the request opens, and Next goes on writing the same row', async () => {
    // The second row differs in its id and requester, so it shows that another user's draft is
    // neither resumed nor written.
    backend.seed('ptg', [rascunho, { ...rascunho, id: 78, user_id_solicitante: 'paulo' }]);
    await open({ retomando: true });
    await answer(/"Solda" não foi concluída e continua aqui/, 'Ok');
    expect((screen.getByLabelText('Descrição') as HTMLTextAreaElement).value).toBe(
      'Troca do rolamento da bomba',
    );
    await next('Localização do Trabalho');
    expect(
      ((await screen.findByLabelText('Informe o Local do Trabalho')) as HTMLInputElement).value,
    ).toBe('Casa de bombas');
    expect(backend.calls('POST', 'ptg')).toHaveLength(0);
    // The status filter limits the update to a row that is still "Abrindo"; a row in another
    // status would match nothing.
    expect(backend.calls('PATCH', 'ptg')[0].params).toEqual([
      ['id', 'eq.77'],
      ['status', 'eq.Abrindo'],
    ]);
  });

  it('is discarded with "Cancelar Solicitação", in one step', async () => {
    const pedidos = removerRascunhos();
    backend.seed('ptg', [rascunho]);
    await open({ retomando: true });
    await answer(/não foi concluída e continua aqui/, 'Ok');
    await press('Cancelar Solicitação');
    await answer('Confirma o cancelamento desta PTG?', 'Confirmar');
    await vi.waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
    expect(pedidos).toEqual([{ p_ptg_id: '77' }]);
  });
});

describe('the work type', () => {
  // "Solda" matches the seeded row 3. "Solda especial" matches none, yet the text is stored as
  // written and the id stays null.
  it.each([
    ['names a type of the company', 'Solda', 3],
    ['names none', 'Solda especial', null],
  ])('is written with the id of the type the text %s', async (_, tipo, id) => {
    await toStep2(tipo);
    expect(backend.rows('ptg')[0]).toMatchObject({
      status: 'Abrindo',
      trabalho_descricao: tipo,
      tipo_trabalho_id: id,
    });
  });
});

describe('the approver', () => {
  it.each([
    [2, 'tiago'],
    [4, null],
  ])('of a user of stored type %d is %j at first', async (tipo, aprovador) => {
    // Changes the seeded row in place, and must do so before the page opens, since the user is
    // read then.
    backend.rows('users')[0].tipo_id = tipo;
    await toStep2();
    fireEvent.change(await screen.findByLabelText('Informe o Local do Trabalho'), {
      target: { value: 'Casa de bombas' },
    });
    // The approver is set in the model after the insert and reaches the row with the save of step
    // 2, so the row is read one step later.
    await next('Trabalhadores');
    expect(backend.rows('ptg')[0].user_id_aprovacao).toBe(aprovador);
  });

  it('must be chosen before the PTG can go on to be sent', async () => {
    await toStep2();
    fireEvent.change(await screen.findByLabelText('Informe o Local do Trabalho'), {
      target: { value: 'Casa de bombas' },
    });
    for (const etapa of ['Trabalhadores', 'Riscos', 'Equipamentos', 'Anexos']) {
      await next(etapa);
    }
    await next('Aprovação e Observações');
    // Uses press, not next, because the step must not change here.
    await press('Próximo');
    await answer('Informe o aprovador desta PTG!', 'Ok');
    expect(screen.getByRole('heading', { name: 'Aprovação e Observações' })).toBeTruthy();
    expect(backend.rows('ptg')[0].status).toBe('Abrindo');
  });
});

describe('the place of step 2', () => {
  it('stays when the user goes back to step 1 and forward again', async () => {
    await toStep2();
    fireEvent.change(await screen.findByLabelText('Informe o Local do Trabalho'), {
      target: { value: 'Casa de bombas' },
    });
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('voltar')).getByRole('button')),
    );
    await screen.findByRole('heading', { name: 'Descrição do Trabalho' });
    // Step 1 was unmounted in between, so the value shown has to come from the model that outlives
    // the steps.
    expect(((await screen.findByLabelText('Tipo de Trabalho')) as HTMLInputElement).value).toBe(
      'Solda',
    );
    await next('Localização do Trabalho');
    const local = (await screen.findByLabelText('Informe o Local do Trabalho')) as HTMLInputElement;
    expect(local.value).toBe('Casa de bombas');
  });

  it('is not written from the device when its position cannot be read, and the user is told', async () => {
    vi.mocked(queryCurrentUserLocation).mockRejectedValue(new Error('denied'));
    await toStep2();
    // The label is matched letter by letter, so its unusual capital has to stay the same here and
    // on the button.
    await press('MInha Localização');
    await answer(SEM_LOCALIZACAO, 'Ok');
    // The insert was a POST and step 2 has not been saved by Next, so a PATCH here could only come
    // from the location button.
    expect(backend.calls('PATCH', 'ptg')).toHaveLength(0);
    expect(backend.rows('ptg')[0].latitude).toBeUndefined();
  });
});

/** Answers the removal of a draft as the backend does: the draft and its rows go. */
function removerRascunhos(): unknown[] {
  // Returned while still empty and filled by the handler later, so callers keep the reference and
  // look into it after the removal.
  const pedidos: unknown[] = [];
  backend.server.use(
    http.post(`${TEST_BACKEND}/rest/v1/rpc/excluir_rascunho_ptg`, async ({ request }) => {
      const corpo = (await request.json()) as { p_ptg_id: string };
      pedidos.push(corpo);
      const rows = backend.rows('ptg');
      // Edits the backend's own array, which later reads see. Ids are compared as text because the
      // request carries "77" where the row may hold 77.
      rows.splice(
        rows.findIndex((row) => String(row.id) === corpo.p_ptg_id),
        1,
      );
      return HttpResponse.json([]);
    }),
  );
  return pedidos;
}

describe('Cancelar Solicitação', () => {
  it('stays when declined, and removes the draft when confirmed', async () => {
    const pedidos = removerRascunhos();
    await toStep2();
    await press('Cancelar Solicitação');
    await answer('Confirma o cancelamento desta PTG?', 'Cancelar');
    expect(router.go).not.toHaveBeenCalled();
    expect(backend.rows('ptg')).toHaveLength(1);
    // Read before the removal, since the row is gone afterwards.
    const id = backend.rows('ptg')[0].id;

    await press('Cancelar Solicitação');
    await answer('Confirma o cancelamento desta PTG?', 'Confirmar');
    await vi.waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
    expect(pedidos).toEqual([{ p_ptg_id: String(id) }]);
    expect(backend.rows('ptg')).toEqual([]);
  });

  it('waits for the insert under way, so that its row is asked about and removed', async () => {
    removerRascunhos();
    // The insert is answered only once Cancel has been pressed.
    let soltar!: () => void;
    // The executor runs at once, so soltar is assigned before anyone can call it.
    const solto = new Promise<void>((resolve) => (soltar = resolve));
    backend.server.use(
      http.post(`${TEST_BACKEND}/rest/v1/ptg`, async () => {
        // Returning nothing makes msw pass the request on to the next matching handler, so the
        // fake backend still performs the insert, only later.
        await solto;
      }),
    );
    await open();
    await fillStep1();
    // Step 2 cannot appear while the insert is held, so next would time out here.
    await press('Próximo');
    const cancelou = press('Cancelar Solicitação');
    soltar();
    await cancelou;
    await answer('Confirma o cancelamento desta PTG?', 'Confirmar');
    await vi.waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
    expect(backend.rows('ptg')).toEqual([]);
  });

  it('leaves at once before anything was written', async () => {
    await open();
    await press('Cancelar Solicitação');
    // No waitFor is needed: without a row there is neither a question nor a request, and the act
    // inside press settles the rest.
    expect(router.go).toHaveBeenCalledWith('/');
    expect(backend.calls('POST', 'ptg')).toHaveLength(0);
  });
});

describe('the request on a wide screen', () => {
  it('shows its body on a tablet in landscape', async () => {
    // Set before rendering, so that the first layout already sees the wide screen.
    window.innerWidth = 1024;
    await open();
    expect(screen.getByLabelText('Descrição')).toBeTruthy();
  });
});
