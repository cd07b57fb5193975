import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { recordingRouter } from '@/test/page_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { setQrScanner, simulatedQrScanner } from '@/platform/qr_scanner/qr_scanner';
import { AHomePETModel } from '@/telas/a_home_pet/a_home_pet_model';
import { signInTestUser } from '@/test/signed_in_user';
import { iniciarNovaPET } from './pet_inicio';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too; a plain const would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ answers: [] as boolean[], shown: [] as string[] }));
vi.mock('@/ff/alert_dialogs', () => ({
  showAlertDialog: async (text: string) => void dialogs.shown.push(text),
  showConfirmDialog: async ({ text }: { text: string }) => {
    dialogs.shown.push(text);
    // Answers are taken in the order the questions are asked. A question with no queued answer
    // counts as declined, so a test that expects no question needs no setup.
    return dialogs.answers.shift() ?? false;
  },
}));
// LatLng is imported inside the function because this factory is hoisted above the static imports.
vi.mock('@/ff/location', () => ({
  getCurrentUserLocation: async () => new (await import('@/ff/lat_lng')).LatLng(-23.55, -46.63),
}));

const BASE = 'http://backend.test';
let requests: Array<{ method: string; path: string; query: string; body?: unknown }> = [];
let acessos: Array<Record<string, unknown>> = [];
let pets: Array<Record<string, unknown>> = [];
/** The scanned access's space: its registration's step and whether it allows several PETs. */
let espaco: Record<string, unknown> = {};
/** The start procedure's next answer to a body. */
let inicio: (body: Record<string, string>) => Response;

/**
 * The first handler that matches answers, so the procedure's own handler stands before the general
 * one, which would also match its path if both used the same address.
 */
const server = setupServer(
  // The named calls go to the configured backend address, whatever it is.
  http.post('*/rest/v1/rpc/pet_iniciar', async ({ request }) => {
    const body = (await request.json()) as Record<string, string>;
    requests.push({ method: 'POST', path: 'rpc/pet_iniciar', query: '', body });
    return inicio(body);
  }),
  http.all(`${BASE}/rest/v1/*`, async ({ request }) => {
    const url = new URL(request.url);
    const body = ['POST', 'PATCH'].includes(request.method) ? await request.json() : undefined;
    const path = url.pathname.replace('/rest/v1/', '');
    requests.push({ method: request.method, path, query: decodeURIComponent(url.search), body });
    if (path === 'acesso_controlado_view') return HttpResponse.json(acessos);
    // Fields set in espaco override these defaults, so an empty espaco means a space that allows a
    // single PET and whose registration is concluded.
    if (path === 'espacos') return HttpResponse.json([{ id: 4, multiplas_pet: false, ...espaco }]);
    if (path === 'espacos_status')
      return HttpResponse.json([{ id: 4, cadastro_concluido: true, ...espaco }]);
    if (request.method === 'POST') return HttpResponse.json({ id: 100, ...(body as object) });
    if (request.method === 'DELETE') return new HttpResponse(null, { status: 204 });
    // The other reads, the pet table among them, get the rows as they stand: the query's filters
    // are recorded but not applied. A test that depends on a filter must check the query text.
    return HttpResponse.json(pets);
  }),
);

const acesso = {
  id: 8,
  espaco_id: 4,
  qrcode: 'ORVIK-A-VIRT-04',
  descricao: 'Tampa do poço',
  latitude: -23.5,
  equipe_resgate_nome: 'Resgate',
};

/**
 * Drives one full start. An undefined code stands for a scan the user cancelled, and tipo is the
 * answer given to the reading-type dialog.
 */
async function start(code: string | undefined, tipo = 'qrcode') {
  setQrScanner(simulatedQrScanner([code]));
  const { router, navigations } = recordingRouter();
  const model = new AHomePETModel();
  await iniciarNovaPET({
    model,
    router,
    // The change has to be applied, not just accepted: tipoLeitura is set inside it, and the start
    // ends early when that is still undefined.
    redraw: (change) => change?.(),
    showReadingTypeDialog: async (callback) => callback(tipo),
    setPosicaoAtual: () => {},
  });
  return { model, navigations };
}

/**
 * What changes data is whatever is not a GET, including the start procedure, which is called by
 * POST.
 */
const writes = () => requests.filter((r) => r.method !== 'GET');

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
beforeEach(() => {
  // The start waits one second after finding the access. The fake clock moves along with real time
  // in steps of 200 ms, so that wait ends without a test advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 200 });
  requests = [];
  espaco = {};
  acessos = [acesso];
  pets = [];
  inicio = (body) =>
    HttpResponse.json({ id: 100, status: 'Abrindo', acesso_id: Number(body.p_acesso_id) });
  dialogs.answers = [];
  dialogs.shown = [];
  FFAppState.instance.updateDataUserStruct((user) => (user.nome = 'Sérgio'));
  // This is the id that rows with supervisor_id "eu" match; "outro" is somebody else.
  signInTestUser({ uid: 'eu' });
});
afterEach(() => vi.useRealTimers());
afterAll(() => server.close());

describe('the start of a PET by QR code', () => {
  it('creates the PET of a space without one in progress and opens its issuing screen', async () => {
    dialogs.answers = [true];
    const { navigations } = await start('ORVIK-A-VIRT-04');
    expect(dialogs.shown).toEqual(['Deseja iniciar a criação desta PET?']);
    // The ids travel as text, and a null p_substituir_pet_id means no PET is replaced.
    expect(writes()).toEqual([
      expect.objectContaining({
        path: 'rpc/pet_iniciar',
        body: { p_acesso_id: '8', p_substituir_pet_id: null },
      }),
    ]);
    // The access row has no longitude, which is written out as the word "null" in the local text,
    // while absent fields passed as parameters of their own are left out.
    expect(navigations).toEqual([
      {
        kind: 'push',
        name: 'petInserir',
        queryParameters: expect.objectContaining({
          nomeSupervisor: 'Sérgio',
          ec: 'Tampa do poço',
          local: 'Lat.: -23.5 - Long.: null',
          equipeResgate: 'Resgate',
        }),
      },
    ]);
    const params = navigations[0].queryParameters;
    expect(params).not.toHaveProperty('procedimentoResgate');
    expect(params).not.toHaveProperty('areaClassificada');
    expect(JSON.parse(params.pet ?? '')).toMatchObject({ id: 100, status: 'Abrindo' });
  });

  // Both cases have no access to find, yet only the unknown code gets a message: a cancelled scan
  // leaves an empty codigoLido and ends before the lookup.
  it.each([
    [
      'says so for a code of no access',
      'NADA',
      [
        'Este QR Code não é de nenhum acesso cadastrado. Leia o QR Code do acesso do espaço confinado.',
      ],
    ],
    ['ends quietly on a cancelled scan', undefined, []],
  ])('%s', async (_case, code, shown) => {
    acessos = [];
    const { navigations, model } = await start(code);
    expect(model.codigoLido).toBe(code ?? '');
    expect(dialogs.shown).toEqual(shown);
    expect(writes()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it("refuses a draft space's access at the scan, before asking anything", async () => {
    espaco = { cadastro_concluido: false };
    const { navigations } = await start('ORVIK-A-VIRT-04');
    expect(dialogs.shown).toEqual([
      'O cadastro deste espaço confinado não foi concluído. Conclua o cadastro antes de abrir uma PET.',
    ]);
    expect(writes()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('looks for PETs in progress on the scanned access, as the database counts them', async () => {
    dialogs.answers = [true];
    await start('ORVIK-A-VIRT-04');
    expect(requests.find((r) => r.path === 'pet')?.query).toBe(
      '?select=*&acesso_id=eq.8&status=neq.Encerrada&order=id.asc.nullslast',
    );
  });

  // Only the user's own PET in "Abrindo" leads to the question about continuing, even where
  // several are allowed. An open PET of another supervisor is passed over and a new one is
  // offered.
  it.each([
    [
      'an open PET',
      { status: 'Aberta', supervisor_id: 'outro' },
      ['Deseja iniciar a criação desta PET?'],
    ],
    [
      'the own PET being issued',
      { status: 'Abrindo', supervisor_id: 'eu' },
      ['Deseja continuar a inclusão da PET'],
    ],
  ])('starts beside %s when the space allows several PETs', async (_case, pet, asked) => {
    espaco = { multiplas_pet: true };
    pets = [{ id: 51, espaco_id: 4, acesso_id: 8, ...pet }];
    dialogs.answers = [true];
    const { navigations } = await start('ORVIK-A-VIRT-04');
    expect(dialogs.shown).toEqual(asked);
    expect(navigations).toHaveLength(1);
  });

  it('says why the backend refused the new PET, and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The refusal's message must reach the user after the prefix that names the failed action. The
    // question was shown first, hence the check on the last dialog only.
    inicio = () =>
      HttpResponse.json(
        { code: 'P0001', message: 'Atenção! este Espaço já possuí PET em andamento!' },
        { status: 400 },
      );
    dialogs.answers = [true];
    const { navigations } = await start('ORVIK-A-VIRT-04');
    expect(dialogs.shown.at(-1)).toBe(
      'Não foi possível iniciar a PET. Atenção! este Espaço já possuí PET em andamento!',
    );
    expect(navigations).toEqual([]);
  });

  it('says why the access could not be looked up, and writes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Handlers added here come before the server's own, and once limits this one to a single
    // request. HttpResponse.error() acts as a network failure, not as an answer with an error
    // status.
    server.use(
      http.get(`${BASE}/rest/v1/acesso_controlado_view`, () => HttpResponse.error(), {
        once: true,
      }),
    );
    const { navigations } = await start('ORVIK-A-VIRT-04');
    expect(dialogs.shown).toEqual([
      'Não foi possível procurar o acesso do QR Code lido. Verifique a conexão com a internet e tente novamente.',
    ]);
    expect(writes()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  // The first answer is to continuing, the second to replacing. With [false, true] a single call
  // carries both access 8 and the replaced PET 50, with no separate delete; resuming or keeping
  // writes nothing.
  it.each([
    ['resumed', [true], []],
    ['kept when replacing is cancelled', [false, false], []],
    ['replaced in one step', [false, true], [{ p_acesso_id: '8', p_substituir_pet_id: '50' }]],
  ])("lets the user's own unfinished PET be %s", async (_case, answers, calls) => {
    pets = [{ id: 50, espaco_id: 4, status: 'Abrindo', supervisor_id: 'eu' }];
    dialogs.answers = [...answers];
    const { navigations } = await start('ORVIK-A-VIRT-04');
    expect(writes().map((w) => w.body)).toEqual(calls);
    expect(navigations).toHaveLength(answers.at(-1) ? 1 : 0);
  });

  // Being the supervisor helps only while the PET is in "Abrindo": the user's own open or paused
  // PET blocks the space too. No question is asked in these cases.
  it.each([
    ["another supervisor's unfinished PET", { status: 'Abrindo', supervisor_id: 'outro' }],
    ['an open PET', { status: 'Aberta', supervisor_id: 'eu' }],
    ['a paused PET', { status: 'Pausada', supervisor_id: 'eu' }],
  ])('refuses a space with %s', async (_case, pet) => {
    pets = [{ id: 51, espaco_id: 4, ...pet }];
    const { navigations } = await start('ORVIK-A-VIRT-04');
    expect(dialogs.shown).toEqual(['Atenção! este Espaço já possuí PET em andamento!']);
    expect(writes()).toEqual([]);
    expect(navigations).toEqual([]);
  });

  // The choice of "local" leaves before the scanner is used, so no request is made.
  it('hands the proximity road over to the list of nearby spaces', async () => {
    const { navigations } = await start(undefined, 'local');
    expect(navigations).toEqual([expect.objectContaining({ name: 'o-espacosProximos' })]);
    expect(requests).toEqual([]);
  });
});
