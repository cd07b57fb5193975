/*
 * Runs the PET menu operations against a simulated backend, recorded dialogs and a recording
 * router. A test sets the stored row through the menu helper, queues the answers to coming
 * questions, calls one operation, and then compares the notices, requests and navigations left
 * behind. The request log, dialog queue, pauses and SOS status are shared by the module, so they
 * are reset before each test. The route's row stays "Aberta" throughout, which shows that
 * decisions come from the row read back from the backend.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { recordingRouter } from '@/test/page_support';
import { signInTestUser } from '@/test/signed_in_user';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { setBluetoothClient } from '@/platform/bluetooth/bluetooth';
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import {
  abrirBox,
  editarPET,
  enviarSOS,
  pausarOuReativarPET,
  podeEncerrar,
  solicitarApoio,
  verProcResgate,
  type PetMenuContext,
} from './pet_menu_actions';
import { PetMenuModel } from './pet_menu_model';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well;
 * an ordinary const might not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({
  answers: [] as boolean[],
  shown: [] as string[],
}));
vi.mock('@/ff/alert_dialogs', () => ({
  showAlertDialog: async (text: string) => void dialogs.shown.push(text),
  // A question takes the next queued answer, and an empty queue counts as cancelled. Its text goes
  // into the same list as the notices, so an expected list must include the questions asked.
  showConfirmDialog: async ({ text }: { text: string }) => {
    dialogs.shown.push(text);
    return dialogs.answers.shift() ?? false;
  },
}));

const BASE = 'http://backend.test';
let requests: Array<{ method: string; path: string; query: string; body?: unknown }> = [];
let pausas: Array<Record<string, unknown>> = [];
/** The PET's row as stored; the route's row says "Aberta" whatever this says. */
let gravada: Record<string, unknown> | undefined;
let sosStatus = 200;

/**
 * The first matching handler answers, so the SOS handler must stay ahead of the catch-all, which
 * would otherwise reply to that call with an empty list and status 200.
 */
const server = setupServer(
  // The named calls go to the configured backend address, whatever it is.
  http.post('*/rest/v1/rpc/pet_realtime_sos', async ({ request }) => {
    requests.push({
      method: 'POST',
      path: 'rpc/pet_realtime_sos',
      query: '',
      body: await request.json(),
    });
    return HttpResponse.json(
      sosStatus === 200 ? { ok: true } : { code: 'P0001', message: 'PET 5 não encontrada' },
      { status: sosStatus },
    );
  }),
  http.all(`${BASE}/rest/v1/*`, async ({ request }) => {
    const url = new URL(request.url);
    const body = request.method === 'GET' ? undefined : await request.json().catch(() => null);
    // The query is stored decoded, so assertions can spell filters out plainly, as in
    // status=in.("Pendente","lido").
    requests.push({
      method: request.method,
      path: url.pathname.replace('/rest/v1/', ''),
      query: decodeURIComponent(url.search),
      body,
    });
    switch (url.pathname) {
      case '/rest/v1/pet_detalhes_view':
        // An empty list stands for a PET that no longer exists.
        return HttpResponse.json(gravada ? [gravada] : []);
      case '/rest/v1/pet_pausa':
        // An insert is echoed back as a single object with id 77, which the edit then passes on to
        // its wizard.
        if (request.method === 'POST') return HttpResponse.json({ id: 77, ...(body as object) });
        return HttpResponse.json(pausas);
      case '/rest/v1/users':
        // slice(3) drops the "eq." of the filter to give the plain id, while the name keeps the
        // whole filter. Asking for user vig therefore returns "Nome eq.vig", and the name shows
        // which user was looked up.
        return HttpResponse.json([
          { id: url.searchParams.get('id')?.slice(3), nome: `Nome ${url.searchParams.get('id')}` },
        ]);
      case '/rest/v1/pet_trabalhadores':
        return HttpResponse.json([{ trabalhador_id: 'w1' }, { trabalhador_id: 'w2' }]);
      default:
        // Other tables read as empty, so support requests look as if none were in progress.
        return HttpResponse.json([]);
    }
  }),
);

/**
 * The current attendant and vigia_id differ on purpose here: a mix-up would log vig0 instead of
 * vig.
 */
const linha = {
  pet_id: 5,
  espaco_id: 9,
  supervisor_id: 'sup',
  vigia_corrente: 'vig',
  vigia_id: 'vig0',
  tipo_controle: 'Virtual (Sistema)',
  status: 'Aberta',
};
const pet = new PetDetalhesViewRow(linha);

/** The menu of a PET opened as "Aberta", whose stored row is `stored` (null: none). */
function menu(stored: Record<string, unknown> | null = linha) {
  // Null has to be passed to mean no stored row, since undefined would bring the default row back.
  // The menu's own pet is the constant one in either case, and the operations take just its id
  // from it.
  gravada = stored ?? undefined;
  const { router, navigations } = recordingRouter();
  const mostrado: PetDetalhesViewRow[] = [];
  const context: PetMenuContext = {
    model: new PetMenuModel(),
    router,
    pet,
    mostrarPet: (row) => mostrado.push(row),
    redraw: () => {},
  };
  return { context, navigations, mostrado };
}

const writes = () => requests.filter((r) => r.method !== 'GET');

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
// The stored row is not reset here because the menu helper sets it on each call. The Bluetooth
// client is not reset either, so a test that reaches the Bluetooth check must install its own.
beforeEach(() => {
  signInTestUser({ uid: 'sup' });
  requests = [];
  pausas = [];
  sosStatus = 200;
  dialogs.answers = [];
  dialogs.shown = [];
});
afterAll(() => server.close());

describe('the PET menu operations', () => {
  it.each([
    [editarPET, 'ATENÇÃO! A PET só pode ser editada se estiver com status "Aberta"!'],
    [solicitarApoio, 'ATENÇÂO! Só é possível solicitar apoio com a PET aberta!'],
    [verProcResgate, 'ATENÇÂO! Para ver os procedimentos de resgate, a PET deve estar aberta!'],
    [enviarSOS, 'ATENÇÃO! Alertas de SOS, só podem ser enviados com a PET Aberta!'],
  ])('on a PET paused meanwhile only say why: %#', async (operation, notice) => {
    const { context, navigations, mostrado } = menu({ ...linha, status: 'Pausada' });
    await operation(context);
    expect(dialogs.shown).toEqual([notice]);
    // A single request proves that the operation stopped after rereading the PET. The list of
    // notices also shows that no confirmation was asked, and the menu was still handed the fresh
    // "Pausada" row.
    expect(requests.map((r) => r.path)).toEqual(['pet_detalhes_view']);
    expect(navigations).toEqual([]);
    expect(mostrado.map((row) => row.status)).toEqual(['Pausada']);
  });

  it.each([
    [pausarOuReativarPET, 'Abrindo', 'Não é possível pausar a PET: esta PET está "Abrindo".'],
    [pausarOuReativarPET, 'Encerrada', 'Não é possível pausar a PET: esta PET está "Encerrada".'],
    [abrirBox, 'Abrindo', 'Não é possível abrir o Box: esta PET está "Abrindo".'],
    [abrirBox, 'Encerrada', 'Não é possível abrir o Box: esta PET está "Encerrada".'],
    [podeEncerrar, 'Abrindo', 'Não é possível encerrar a PET: esta PET está "Abrindo".'],
    [podeEncerrar, 'Encerrada', 'Não é possível encerrar a PET: esta PET está "Encerrada".'],
  ])('refuses %o on a PET stored as "%s"', async (operation, status, notice) => {
    // The lock-box type matters for abrirBox, which checks the control type before the status; a
    // virtual PET would be refused with a different notice.
    const { context, navigations } = menu({
      ...linha,
      status,
      tipo_controle: 'Físico (Box)',
    });
    await operation(context);
    expect(dialogs.shown).toEqual([notice]);
    expect(writes()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('says so when the PET is no longer there, and does nothing', async () => {
    const { context, navigations } = menu(null);
    // A yes is queued so that an operation which wrongly went on to ask its question would not be
    // stopped by a cancelled answer.
    dialogs.answers = [true];
    await pausarOuReativarPET(context);
    expect(dialogs.shown).toEqual(['Esta PET não foi encontrada.']);
    expect(navigations).toEqual([]);
  });

  it('logs the start of an edit once, then opens the edit wizard with the attendant and workers', async () => {
    const { context, navigations } = menu();
    dialogs.answers = [true];
    await editarPET(context);
    // Reads are left out of the count, so the one remaining request is the log row written before
    // the wizard opens.
    const inserts = requests.filter((r) => r.method === 'POST');
    expect(inserts).toHaveLength(1);
    expect(inserts[0].body).toMatchObject({
      pet_id: 5,
      supervisor_id: 'sup',
      descricao: 'Edição de PET',
      antigo_vigia_id: 'vig',
      tipo: 'edicao',
    });
    expect(navigations).toEqual([
      expect.objectContaining({
        name: 'i-petEditar',
        queryParameters: expect.objectContaining({
          petTrabalhadores: '["w1","w2"]',
          vigiaNome: 'Nome eq.vig',
        }),
      }),
    ]);
  });

  it('edits with the attendant stored now, not the one the route carried', async () => {
    const { context } = menu({ ...linha, vigia_corrente: 'novo' });
    dialogs.answers = [true];
    await editarPET(context);
    expect(requests.find((r) => r.method === 'POST')?.body).toMatchObject({
      antigo_vigia_id: 'novo',
    });
  });

  // An empty new attendant is treated like null and falls back to the old one: '' with 'antigo'
  // looks up antigo. A strict null check would lose that case.
  it.each([
    [{ novo_vigia_id: 'novo', antigo_vigia_id: 'antigo' }, 'eq.novo'],
    [{ novo_vigia_id: '', antigo_vigia_id: 'antigo' }, 'eq.antigo'],
    [{ novo_vigia_id: null, antigo_vigia_id: 'antigo' }, 'eq.antigo'],
  ])('reactivates with the attendant of the latest pause %o', async (ultima, vigia) => {
    pausas = [{ id: 3, pet_id: 5, ...ultima }];
    const { context, navigations } = menu({ ...linha, status: 'Pausada' });
    dialogs.answers = [true];
    await pausarOuReativarPET(context);
    expect(requests.find((r) => r.path === 'users')?.query).toContain(`id=${vigia}`);
    expect(navigations).toEqual([expect.objectContaining({ name: 'j-petReativar' })]);
  });

  it('pauses an open PET through the pause screen', async () => {
    const { context, navigations } = menu();
    dialogs.answers = [true];
    await pausarOuReativarPET(context);
    expect(dialogs.shown).toEqual(['Deseja pausar esta PET?']);
    expect(navigations).toEqual([
      expect.objectContaining({
        name: 'h-petPausar',
        queryParameters: expect.objectContaining({ pet: '5' }),
      }),
    ]);
  });

  it('sends no SOS when the question is cancelled, and reports a sent one', async () => {
    // No answer is queued, so the question counts as cancelled and nothing is posted. The log is
    // not cleared between the two calls, so the single POST found later belongs to the second one.
    await enviarSOS(menu().context);
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
    dialogs.answers = [true];
    await enviarSOS(menu().context);
    expect(requests.filter((r) => r.method === 'POST')).toEqual([
      expect.objectContaining({ path: 'rpc/pet_realtime_sos', body: { input_pet_id: '5' } }),
    ]);
    expect(dialogs.shown.at(-1)).toBe('Alerta SOS enviado com sucesso!');
  });

  it('says why an SOS was not sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Any status other than 200 makes the simulated call return its error body, whose message must
    // appear at the end of the notice.
    sosStatus = 400;
    dialogs.answers = [true];
    await enviarSOS(menu().context);
    expect(dialogs.shown.at(-1)).toBe('Não foi possível enviar o alerta SOS. PET 5 não encontrada');
  });

  it('says why the PET could not be read, and does nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This handler is placed ahead of the regular ones and fails at network level instead of with
    // an HTTP status. With once it serves a single request, after which the usual handlers answer
    // again.
    server.use(
      http.get(`${BASE}/rest/v1/pet_detalhes_view`, () => HttpResponse.error(), { once: true }),
    );
    const { context, navigations } = menu();
    await editarPET(context);
    expect(dialogs.shown).toEqual([
      'Não foi possível ler a situação da PET. Verifique a conexão com a internet e tente novamente.',
    ]);
    expect(navigations).toEqual([]);
  });

  it('counts pending and read support requests as in progress', async () => {
    dialogs.answers = [true];
    const { context, navigations } = menu();
    await solicitarApoio(context);
    // The backend returns no support requests here, so what is verified is the filter sent: both
    // statuses must be asked for, on this PET alone.
    const apoio = requests.find((r) => r.path === 'pet_apoio');
    expect(apoio?.query).toContain('pet_id=eq.5');
    expect(apoio?.query).toContain('status=in.("Pendente","lido")');
    expect(navigations).toEqual([
      expect.objectContaining({ name: 'd-ajuda', queryParameters: { pet: '5' } }),
    ]);
  });

  // The stored PET is open, so its status cannot be the cause of the refusal; the virtual control
  // type is, and it is checked before Bluetooth.
  it('refuses the lock box of a virtual PET', async () => {
    const { context, navigations } = menu();
    await abrirBox(context);
    expect(dialogs.shown).toEqual([
      'Está é uma PET de controle virtual, não possui Box para abrir!',
    ]);
    expect(navigations).toEqual([]);
  });

  it('asks twice for Bluetooth, then says to switch it on', async () => {
    setBluetoothClient(new SimulatedBluetooth({ adapter: 'off' }));
    const { context, navigations } = menu({
      ...linha,
      status: 'Pausada',
      tipo_controle: 'Físico (Box)',
    });
    await abrirBox(context);
    // The two fields hold the results of two successive checks. The second runs after the first
    // fails, and the notice appears once, after both.
    expect(context.model.bluetoothLigado).toBe(false);
    expect(context.model.bluetoothLigadoSegunda).toBe(false);
    expect(dialogs.shown).toEqual([' Ligue o bluetooth para continuar!']);
    expect(navigations).toEqual([]);
  });

  it('replaces the stack with the device list of a paused lock-box PET once Bluetooth is on', async () => {
    setBluetoothClient(new SimulatedBluetooth({ adapter: 'on' }));
    const { context, navigations } = menu({
      ...linha,
      status: 'Pausada',
      tipo_controle: 'Físico (Box)',
    });
    // The operation waits 500 ms before navigating and no fake timers are used, so this test takes
    // at least that long.
    await abrirBox(context);
    // The kind must be go, not a push, and the whole row travels serialised in petRow. Being
    // paused does not block the box, unlike "Abrindo" or "Encerrada".
    expect(navigations).toEqual([
      {
        kind: 'go',
        name: 'bt-page',
        queryParameters: { petRow: expect.stringContaining('"pet_id":5') },
      },
    ]);
  });
});
