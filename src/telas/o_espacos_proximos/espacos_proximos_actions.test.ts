/*
 * Exercises the start of a PET from a nearby space, the parameters given to the issuing screen,
 * and the read of the nearby list. An msw server plays the backend from arrays and functions that
 * each test fills in, and records the requests it gets. Dialogs are mocked with queued answers,
 * and a recording router collects the navigations. Every test starts from the state set in
 * beforeEach, so a test states just what differs: accesses, PETs in progress, answers or a choice.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { lerEspacosProximos } from '@/backend/supabase/database/espacos/proximos';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { recordingRouter } from '@/test/page_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { signInTestUser } from '@/test/signed_in_user';
import { iniciarPetPorProximidade, petInserirParametros } from './espacos_proximos_actions';
import { OEspacosProximosModel } from './o_espacos_proximos_model';

/**
 * Hoisted so that the mock factory below can reach it. Answers are used up from the front, while
 * questions and alerts pile up for the assertions.
 */
const dialogs = vi.hoisted(() => ({
  answers: [] as boolean[],
  questions: [] as string[],
  alerts: [] as string[],
}));
vi.mock('@/ff/alert_dialogs', () => ({
  showConfirmDialog: async ({ text }: { text: string }) => {
    dialogs.questions.push(text);
    // An empty queue answers no, so a test that sets no answers plays a user who declines.
    return dialogs.answers.shift() ?? false;
  },
  showAlertDialog: async (text: string) => void dialogs.alerts.push(text),
}));

const BASE = 'http://backend.test';
/**
 * Filled by the handlers below in order of arrival; the tests read from it what was sent and what
 * was not.
 */
let requests: Array<{ method: string; path: string; query: string; body?: unknown }> = [];
let acessos: Array<Record<string, unknown>> = [];
let pets: Array<Record<string, unknown>> = [];
/**
 * This and inicio are called when a request arrives, so a test can replace them after the server
 * has started.
 */
let proximos: () => Response;
let inicio: (body: Record<string, string | null>) => Response;

const server = setupServer(
  http.post(`${BASE}/rest/v1/rpc/:procedure`, async ({ request, params }) => {
    const body = (await request.json()) as Record<string, string | null>;
    requests.push({ method: 'POST', path: `rpc/${String(params.procedure)}`, query: '', body });
    // pet_iniciar is the one procedure with its own answer; a call to any other gets the nearby
    // list.
    return params.procedure === 'pet_iniciar' ? inicio(body) : proximos();
  }),
  http.get(`${BASE}/rest/v1/:relation`, ({ request, params }) => {
    const url = new URL(request.url);
    const path = String(params.relation);
    requests.push({ method: 'GET', path, query: decodeURIComponent(url.search) });
    if (path === 'acesso_controlado_view') return HttpResponse.json(acessos);
    if (path === 'espacos') return HttpResponse.json([{ id: 7, multiplas_pet: false }]);
    if (path === 'espacos_status') return HttpResponse.json([{ id: 7, cadastro_concluido: true }]);
    // The filter arrives as 'eq.3', so cutting three characters leaves '3', which is compared as
    // text with each PET's access. Without that filter no PET matches.
    const acesso = url.searchParams.get('acesso_id')?.slice(3);
    return HttpResponse.json(pets.filter((p) => String(p.acesso_id) === acesso));
  }),
);

const espaco = new EspacosInfoStruct({
  espacosId: 7,
  espacosNome: 'Galeria 1',
  espacosLatitude: -23.5,
  espacosLongitude: -46,
  equipeResgateNome: 'Equipe A',
  espacosAreaClassificada: true,
});
const acesso = (id: number, procedimento: string | null = 'Procedimento X') => ({
  id,
  espaco_id: 7,
  procedimento_detalhes: procedimento,
});
/**
 * The defaults describe a PET on access 3 that belongs to 'u1', the user signed in before each
 * test; passing another supervisor makes it someone else's.
 */
const pet = (id: number, status: string, acessoId = 3, supervisor = 'u1') => ({
  id,
  status,
  supervisor_id: supervisor,
  espaco_id: 7,
  acesso_id: acessoId,
});

let model: OEspacosProximosModel;
let escolhido: number | undefined;
/**
 * Runs the whole flow on the shared model and returns the recorded navigations. A test must set
 * its accesses, PETs and answers before calling this.
 */
async function run() {
  const { router, navigations } = recordingRouter();
  await iniciarPetPorProximidade(espaco, {
    model,
    router,
    isMounted: () => true,
    redraw: (change) => change?.(),
    // Stands for the access chooser: it writes the choice into the model, or leaves the model
    // untouched when escolhido is undefined, as when the user closes it.
    escolherAcesso: async () => {
      if (escolhido !== undefined) model.acessoEscolhidoId = escolhido;
    },
  });
  return navigations;
}

/**
 * The bodies of the start calls, in order. An empty list proves that no start was requested.
 */
const inicios = () => requests.filter((r) => r.path === 'rpc/pet_iniciar').map((r) => r.body);

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  // The session store is put in place before Supabase is initialized, so the session is kept in
  // memory.
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
beforeEach(() => {
  FFAppState.resetForTests();
  signInTestUser({ uid: 'u1', empresaId: 12 });
  // The issuing parameters carry this name as nomeSupervisor.
  FFAppState.instance.dataUser.nome = 'Sérgio';
  model = new OEspacosProximosModel();
  escolhido = undefined;
  requests = [];
  acessos = [];
  pets = [];
  dialogs.answers = [];
  dialogs.questions = [];
  dialogs.alerts = [];
  // By default the backend grants PET 99 on the access that was asked for; the body holds the id
  // as text, hence the conversion.
  inicio = (body) =>
    HttpResponse.json({
      id: 99,
      status: 'Abrindo',
      espaco_id: 7,
      acesso_id: Number(body.p_acesso_id),
    });
  proximos = () => HttpResponse.json([]);
});
afterAll(() => server.close());

describe('the start of a PET from a space with one access', () => {
  // Runs after the outer beforeEach, which empties acessos, so the single access is there when the
  // test starts.
  beforeEach(() => (acessos = [acesso(3)]));

  it('asks, then starts an opening PET on that access and opens the issuing screen', async () => {
    dialogs.answers = [true];
    const navigations = await run();
    expect(requests.find((r) => r.path === 'acesso_controlado_view')?.query).toBe(
      '?select=*&espaco_id=eq.7',
    );
    expect(dialogs.questions).toEqual(['Deseja iniciar a criação desta PET?']);
    // The ids travel as text, and a null p_substituir_pet_id means that no earlier PET is
    // replaced.
    expect(inicios()).toEqual([{ p_acesso_id: '3', p_substituir_pet_id: null }]);
    expect(model.petCriada?.id).toBe(99);
    expect(navigations).toEqual([
      expect.objectContaining({
        name: 'petInserir',
        queryParameters: expect.objectContaining({
          ec: 'Galeria 1',
          procedimentoResgate: 'Procedimento X',
        }),
      }),
    ]);
  });

  it('writes nothing when the user says no', async () => {
    const navigations = await run();
    expect(inicios()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  // With an own PET still 'Abrindo', yes opens PET 5 without a start call. No leads to a second
  // question: yes there sends 5 as the PET to replace and opens the new 99, and a second no leaves
  // everything as it was.
  it.each([
    ['resumes the own opening PET', [true], [], 5],
    [
      'replaces it after no, then yes',
      [false, true],
      [{ p_acesso_id: '3', p_substituir_pet_id: '5' }],
      99,
    ],
    ['leaves it after no, then no', [false, false], [], undefined],
  ])('%s', async (_name, answers, calls, openedId) => {
    pets = [pet(5, 'Abrindo')];
    // Copied because the mocked dialog takes answers out of the array, which would otherwise empty
    // the table's own row.
    dialogs.answers = [...answers];
    const navigations = await run();
    expect(dialogs.questions[0]).toBe('Deseja continuar a inclusão da PET');
    expect(inicios()).toEqual(calls);
    // The issuing screen receives the PET as JSON text, so it is parsed to see which one was
    // opened.
    if (openedId === undefined) expect(navigations).toEqual([]);
    else expect(JSON.parse(navigations[0].queryParameters.pet ?? '').id).toBe(openedId);
  });

  // Resuming needs both the 'Abrindo' status and the signed-in supervisor. The first two cases
  // fail on the status and the third on the supervisor, so each ends in the alert with no question
  // asked.
  it.each([pet(5, 'Aberta'), pet(5, 'Pausada'), pet(5, 'Abrindo', 3, 'someone-else')])(
    'refuses when the access has a PET in progress (%o)',
    async (emAndamento) => {
      pets = [emAndamento];
      await run();
      expect(dialogs.alerts).toEqual(['Atenção! este Espaço já possuí PET em andamento!']);
      expect(dialogs.questions).toEqual([]);
      expect(inicios()).toEqual([]);
    },
  );

  it('says why the backend refused the new PET, and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The refusal carries its reason in message, and the alert must show that text after its own
    // opening sentence.
    inicio = () =>
      HttpResponse.json(
        { code: 'P0001', message: 'Um espaço em rascunho não pode ter PET.' },
        { status: 400 },
      );
    dialogs.answers = [true];
    const navigations = await run();
    expect(dialogs.alerts).toEqual([
      'Não foi possível iniciar a PET. Um espaço em rascunho não pode ter PET.',
    ]);
    expect(navigations).toEqual([]);
  });
});

describe('the start of a PET from a space with several accesses', () => {
  beforeEach(() => (acessos = [acesso(3), acesso(4, 'Procedimento Y')]));

  it('lets the user choose the access, then starts the PET on it', async () => {
    escolhido = 4;
    dialogs.answers = [true];
    const navigations = await run();
    expect(inicios()).toEqual([{ p_acesso_id: '4', p_substituir_pet_id: null }]);
    // With several accesses the new PET is kept in petCriadaComAcesso, whereas the single-access
    // flow uses petCriada.
    expect(model.petCriadaComAcesso?.id).toBe(99);
    expect(navigations).toEqual([
      expect.objectContaining({
        queryParameters: expect.objectContaining({ procedimentoResgate: 'Procedimento Y' }),
      }),
    ]);
  });

  it('looks for a PET in progress on the chosen access, and not on the others', async () => {
    // PET 5 is on access 3, so choosing access 4 still starts one. In the second run PET 6 is on
    // access 4 itself, and the flow ends in the alert.
    pets = [pet(5, 'Aberta', 3)];
    escolhido = 4;
    dialogs.answers = [true];
    await run();
    expect(inicios()).toEqual([{ p_acesso_id: '4', p_substituir_pet_id: null }]);
    pets = [pet(6, 'Aberta', 4)];
    dialogs.answers = [true];
    await run();
    expect(dialogs.alerts).toEqual(['Atenção! este Espaço já possuí PET em andamento!']);
  });

  // The chooser writes nothing in either case, so the model keeps the earlier value. Neither
  // undefined nor 40 is among accesses 3 and 4, so the flow must stop before its first question.
  it.each([
    ['the chooser closed without a choice', undefined],
    ['a choice left from another space', 40],
  ])('starts nothing on %s', async (_case, anterior) => {
    model.acessoEscolhidoId = anterior;
    dialogs.answers = [true];
    await run();
    expect(dialogs.questions).toEqual([]);
    expect(inicios()).toEqual([]);
  });
});

// acessos stays empty from the outer beforeEach, which is the case under test.
describe('the start of a PET from a space without an access', () => {
  it('says the space needs an access, and starts nothing', async () => {
    await run();
    expect(dialogs.alerts).toEqual([
      'Este espaço não tem acesso controlado cadastrado: cadastre um acesso antes de abrir uma PET.',
    ]);
    expect(inicios()).toEqual([]);
  });
});

describe('the issuing parameters', () => {
  const aberta = new PetRow(pet(1, 'Abrindo'));
  // An empty struct shows the fallbacks: empty texts, 0.0 for both coordinates and the text
  // 'false'. A null procedure drops its key altogether instead of sending an empty value.
  it('writes absent coordinates as 0.0 and leaves out an absent procedure', () => {
    const params = petInserirParametros(aberta, new EspacosInfoStruct({}), null);
    expect(params).toMatchObject({
      nomeSupervisor: 'Sérgio',
      ec: '',
      local: 'Lat.: 0.0 - Long.: 0.0',
      equipeResgate: '',
      areaClassificada: 'false',
    });
    expect(params).not.toHaveProperty('procedimentoResgate');
  });

  it('passes the space, its position and its classified-area flag', () => {
    // The longitude -46 is written as '-46.0', so whole numbers keep one decimal, and the flag is
    // passed as text.
    expect(petInserirParametros(aberta, espaco, 'P')).toMatchObject({
      local: 'Lat.: -23.5 - Long.: -46.0',
      equipeResgate: 'Equipe A',
      procedimentoResgate: 'P',
      areaClassificada: 'true',
    });
  });
});

describe('the nearby list', () => {
  it('asks around the point, skipping answer elements that are not objects', async () => {
    // Of the four elements just the first is a plain object; the number, the null and the nested
    // array must be skipped without failing the whole read.
    proximos = () => HttpResponse.json([{ espacos_id: 1, espacos_nome: 'A' }, 5, null, ['x']]);
    const rows = await lerEspacosProximos('LatLng(lat: -23.55052, lng: -46.633308)');
    // The point is taken apart into lat and long, each sent as text, and the company id 12 comes
    // from the signed-in user.
    expect(requests.at(-1)).toMatchObject({
      path: 'rpc/espacos_informacoes_proximas',
      body: {
        distancia_maxima: '50',
        empresa_id_input: '12',
        lat: '-23.55052',
        long: '-46.633308',
        pagina: '1',
        tamanho_pagina: '5',
        pet_status_input: 'Todas',
      },
    });
    expect(rows.map((r) => r.espacosNome)).toEqual(['A']);
  });

  // Each case must reject rather than resolve to an empty list, so a caller can tell a failure
  // from having no spaces nearby.
  it.each([
    ['a position that is not a point', 'perto daqui', () => HttpResponse.json([])],
    ['a failed call', 'LatLng(lat: 1.0, lng: 2.0)', () => HttpResponse.json({}, { status: 500 })],
    ['an answer that is no list', 'LatLng(lat: 1.0, lng: 2.0)', () => HttpResponse.json({})],
  ])('gives no list for %s', async (_name, coordenadas, answer) => {
    proximos = answer;
    await expect(lerEspacosProximos(coordenadas)).rejects.toThrow();
  });
});
