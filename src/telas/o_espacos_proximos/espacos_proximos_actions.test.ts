import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { AcessoControladoViewRow } from '@/backend/supabase/database/tables/acesso_controlado_view';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import type { AppRouter } from '@/ff/nav/app_router';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import {
  consultarEspacosProximos,
  iniciarPetPorProximidade,
  petInserirParametros,
} from './espacos_proximos_actions';
import { OEspacosProximosModel } from './o_espacos_proximos_model';

const backend = vi.hoisted(() => ({
  acessos: vi.fn(),
  pets: vi.fn(),
  iniciar: vi.fn(),
  proximos: vi.fn(),
  answers: [] as boolean[],
  questions: [] as string[],
  alerts: [] as string[],
}));

vi.mock('@/auth/supabase_auth/auth_util', () => ({
  currentUserUid: () => 'u1',
  currentJwtToken: () => 'tok',
}));
vi.mock('@/backend/api_requests/api_calls', async (original) => {
  const calls = await original<typeof import('@/backend/api_requests/api_calls')>();
  return {
    ...calls,
    EspacosInfoProximosCall: { call: backend.proximos },
    IniciarPetCall: { call: backend.iniciar, pet: calls.IniciarPetCall.pet },
  };
});
vi.mock('@/backend/supabase/database/tables/acesso_controlado_view', async (original) => ({
  ...(await original<object>()),
  AcessoControladoViewTable: class {
    queryRows = backend.acessos;
  },
}));
vi.mock('@/backend/supabase/database/tables/pet', async (original) => ({
  ...(await original<object>()),
  PetTable: class {
    queryRows = backend.pets;
  },
}));
vi.mock('@/ff/alert_dialogs', () => ({
  showConfirmDialog: vi.fn(async ({ text }: { text: string }) => {
    backend.questions.push(text);
    return backend.answers.shift() ?? false;
  }),
  showAlertDialog: vi.fn(async (text: string) => {
    backend.alerts.push(text);
  }),
}));

/** Records the filters a query function adds. */
function filtersOf(mock: ReturnType<typeof vi.fn>): string[] {
  const recorded: string[] = [];
  const q = {
    eq: (c: string, v: unknown) => (recorded.push(`${c}=${String(v)}`), q),
    eqOrNull: (c: string, v: unknown) => (v == null ? q : q.eq(c, v)),
    neq: (c: string, v: unknown) => (recorded.push(`${c}!=${String(v)}`), q),
  };
  (mock.mock.calls[0][0] as (b: typeof q) => unknown)(q);
  return recorded;
}

const espaco = new EspacosInfoStruct({
  espacosId: 7,
  espacosNome: 'Galeria 1',
  espacosLatitude: -23.5,
  espacosLongitude: -46,
  equipeResgateNome: 'Equipe A',
  espacosAreaClassificada: true,
});
const acesso = (id: number, procedimento: string | null = 'Procedimento X') =>
  new AcessoControladoViewRow({ id, espaco_id: 7, procedimento_detalhes: procedimento });
const pet = (id: number, status: string, supervisor = 'u1') =>
  new PetRow({ id, status, supervisor_id: supervisor, espaco_id: 7 });

let model: OEspacosProximosModel;
let pushNamed: ReturnType<typeof vi.fn>;
let escolhido: number | undefined;

function run(target = espaco) {
  return iniciarPetPorProximidade(target, {
    model,
    router: { pushNamed } as unknown as AppRouter,
    isMounted: () => true,
    redraw: (change) => change?.(),
    escolherAcesso: async () => {
      if (escolhido !== undefined) model.acessoEscolhidoId = escolhido;
    },
  });
}

/** The start procedure's arguments: the access, and the unfinished PET it replaces. */
const inicio = (acessoId: number, substituirPetId?: number) => ({
  acessoId,
  substituirPetId,
  token: 'tok',
});

beforeEach(async () => {
  vi.clearAllMocks();
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = 'Sérgio';
    user.empresaId = 12;
  });
  model = new OEspacosProximosModel();
  pushNamed = vi.fn(async () => undefined);
  escolhido = undefined;
  backend.answers = [];
  backend.questions = [];
  backend.alerts = [];
  backend.iniciar.mockImplementation(
    async () => new ApiCallResponse({ id: 99, status: 'Abrindo', espaco_id: 7 }, 200),
  );
});

describe('the start of a PET from a space with one access', () => {
  beforeEach(() => backend.acessos.mockResolvedValue([acesso(3)]));

  it('asks, then stores an opening PET with that access and opens the issuing screen', async () => {
    backend.pets.mockResolvedValue([]);
    backend.answers = [true];
    await run();
    expect(filtersOf(backend.acessos)).toEqual(['espaco_id=7']);
    expect(filtersOf(backend.pets)).toEqual(['espaco_id=7', 'status!=Encerrada']);
    expect(backend.questions).toEqual(['Deseja iniciar a criação desta PET?']);
    expect(backend.iniciar).toHaveBeenCalledWith(inicio(3));
    expect(pushNamed).toHaveBeenCalledWith('petInserir', {
      queryParameters: expect.objectContaining({
        ec: 'Galeria 1',
        procedimentoResgate: 'Procedimento X',
      }),
    });
  });

  it('writes nothing when the user says no', async () => {
    backend.pets.mockResolvedValue([]);
    backend.answers = [false];
    await run();
    expect(backend.iniciar).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['resumes the own opening PET', [true], false, 5],
    ['replaces it after no, then yes', [false, true], true, 99],
    ['leaves it after no, then no', [false, false], false, undefined],
  ])('%s', async (_name, answers, replaced, openedId) => {
    backend.pets.mockResolvedValue([pet(5, 'Abrindo')]);
    backend.answers = [...answers];
    await run();
    expect(backend.questions[0]).toBe('Deseja continuar a inclusão da PET');
    expect(backend.iniciar.mock.calls).toEqual(replaced ? [[inicio(3, 5)]] : []);
    if (openedId === undefined) expect(pushNamed).not.toHaveBeenCalled();
    else {
      const params = pushNamed.mock.calls[0][1].queryParameters as Record<string, string>;
      expect(JSON.parse(params.pet).id).toBe(openedId);
    }
  });

  it.each([pet(5, 'Aberta'), pet(5, 'Pausada'), pet(5, 'Abrindo', 'someone-else')])(
    'refuses when the space has a PET in progress (%s)',
    async (emAndamento) => {
      backend.pets.mockResolvedValue([emAndamento]);
      await run();
      expect(backend.alerts).toEqual(['Atenção! este Espaço já possuí PET em andamento!']);
      expect(backend.questions).toEqual([]);
      expect(backend.iniciar).not.toHaveBeenCalled();
    },
  );

  it('says why the backend refused the new PET, and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.pets.mockResolvedValue([]);
    backend.iniciar.mockResolvedValue(
      new ApiCallResponse(
        { code: 'P0001', message: 'Um espaço em rascunho não pode ter PET.' },
        400,
      ),
    );
    backend.answers = [true];
    await run();
    expect(backend.alerts).toEqual([
      'Não foi possível iniciar a PET. Um espaço em rascunho não pode ter PET.',
    ]);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('the start of a PET from a space with several accesses', () => {
  beforeEach(() => backend.acessos.mockResolvedValue([acesso(3), acesso(4, 'Procedimento Y')]));

  it('lets the user choose the access, then starts the PET for it', async () => {
    backend.pets.mockResolvedValue([]);
    escolhido = 4;
    backend.answers = [true];
    await run();
    expect(backend.iniciar).toHaveBeenCalledWith(inicio(4));
    expect(model.petCriadaComAcesso?.id).toBe(99);
    expect(pushNamed).toHaveBeenCalledWith('petInserir', {
      queryParameters: expect.objectContaining({ procedimentoResgate: 'Procedimento Y' }),
    });
  });

  it('looks for a PET in progress as for one access', async () => {
    backend.pets.mockResolvedValue([pet(5, 'Aberta')]);
    escolhido = 4;
    await run();
    expect(backend.alerts).toEqual(['Atenção! este Espaço já possuí PET em andamento!']);
    expect(backend.iniciar).not.toHaveBeenCalled();
  });

  it.each([
    ['the chooser closed without a choice', undefined],
    ['a choice left from another space', 40],
  ])('starts nothing on %s', async (_case, anterior) => {
    model.acessoEscolhidoId = anterior;
    backend.pets.mockResolvedValue([]);
    backend.answers = [true];
    await run();
    expect(backend.questions).toEqual([]);
    expect(backend.iniciar).not.toHaveBeenCalled();
  });
});

describe('the start of a PET from a space without an access', () => {
  it('says the space needs an access, and starts nothing', async () => {
    backend.acessos.mockResolvedValue([]);
    await run();
    expect(backend.alerts).toEqual([
      'Este espaço não tem acesso controlado cadastrado: cadastre um acesso antes de abrir uma PET.',
    ]);
    expect(backend.iniciar).not.toHaveBeenCalled();
  });
});

describe('the issuing parameters', () => {
  it('writes absent coordinates as 0.0 and leaves out an absent procedure', () => {
    const params = petInserirParametros(pet(1, 'Abrindo'), new EspacosInfoStruct({}), null);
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
    expect(petInserirParametros(pet(1, 'Abrindo'), espaco, 'P')).toMatchObject({
      local: 'Lat.: -23.5 - Long.: -46.0',
      equipeResgate: 'Equipe A',
      procedimentoResgate: 'P',
      areaClassificada: 'true',
    });
  });
});

describe('the nearby list', () => {
  it('asks around the point, skipping answer elements that are not objects', async () => {
    backend.proximos.mockResolvedValue(
      new ApiCallResponse([{ espacos_id: 1, espacos_nome: 'A' }, 5, null, ['x']], 200),
    );
    const rows = await consultarEspacosProximos('LatLng(lat: -23.55052, lng: -46.633308)');
    expect(backend.proximos).toHaveBeenCalledWith({
      empresaId: 12,
      token: 'tok',
      lat: -23.55052,
      long: -46.633308,
    });
    expect(rows?.map((r) => r.espacosNome)).toEqual(['A']);
  });

  it.each([
    ['a position that is not a point', 'perto daqui', new ApiCallResponse([], 200)],
    ['a failed call', 'LatLng(lat: 1.0, lng: 2.0)', ApiCallResponse.failed()],
    ['an answer that is no list', 'LatLng(lat: 1.0, lng: 2.0)', new ApiCallResponse({}, 200)],
  ])('gives no list for %s', async (_name, coordenadas, answer) => {
    backend.proximos.mockResolvedValue(answer);
    expect(await consultarEspacosProximos(coordenadas)).toBeUndefined();
  });
});
