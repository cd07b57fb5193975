/*
 * Checks what `abrirPET` writes, in which order, and which callback it ends with, against a fake
 * backend. `opening` seeds a PET with all its answers and returns a model with three mocked
 * callbacks; a case then changes one thing, runs `abrirPET` and compares the request log, the
 * stored rows and the mocks. The backend and the app state are shared by all cases, so the cleanup
 * after each test keeps them independent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { PickerTestBackend, startPickerTestBackend } from '@/test/fake_backend';
import { limparRespostas, PetInserirModel } from './pet_inserir_model';

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
// `writes` reads the whole request log and the answers sit in a singleton, so leftovers of one
// case would change the result of the next.
afterEach(() => {
  backend.reset();
  limparRespostas();
});
afterAll(() => backend.server.close());

/** Every answer of the six tabs given, as a supervisor types them. */
function answerEverything(model: PetInserirModel) {
  // These ids have to agree with the rows seeded below: v1 is both the chosen attendant and the
  // stored "vigia" of PET 57.
  model.trabalhoTipoId = 3;
  model.vigiaSelecionadoId = 'v1';
  model.equipeResgateId = 11;
  // The attendant comes first on purpose of the "no worker" case, which keeps the first row alone.
  backend.seed('pet_trabalhadores', [
    { id: 1, pet_id: 57, trabalhador_id: 'v1', papel: 'vigia', ativo: true },
    { id: 2, pet_id: 57, trabalhador_id: 't1', papel: 'trabalhador', ativo: true },
  ]);
  const app = FFAppState.instance;
  app.updatePetStep2Struct((s) => {
    s.isolamento = true;
    s.testeInicial = new Date(2025, 0, 2, 9, 45, 0);
    s.oxigenio = 20.9;
    // Zero is a given answer, not a missing one; the record test expects it to be stored as 0.
    s.inflamaveis = 0;
    s.poeiras = 0.5;
  });
  app.updatePetStep3Struct((s) => {
    s.bloqueioTravamento = 'Sim';
    s.purgaLavagem = 'N/A';
    s.ventilacao = 'Sim';
    s.testePosVentilacao = new Date(2025, 0, 2, 10, 5, 0);
    // After ventilation, oxygen and flammables are yes-or-no answers, while the dust reading
    // remains a number.
    s.oxigenio = true;
    s.inflamaveis = true;
    s.poeiras = 0.2;
  });
  app.updatePetStep4Struct((s) => {
    s.iluminacao = 'Sim';
    s.procedimentoComunicacao = 'Sim';
    s.procedimentoProtecaoMovimentacao = 'N/A';
  });
}

/**
 * Undefined and null differ here: undefined seeds no detail row at all, null seeds a row whose
 * control type is null.
 */
function opening(tipoControle: string | null | undefined) {
  // The early issue date lets a test see that opening the PET replaces it.
  backend.seed('pet', [{ id: 57, status: 'Abrindo', data_emissao: '2025-01-02T08:00:00' }]);
  backend.seed('pet_gases', []);
  backend.seed('procedimento_antes', []);
  if (tipoControle !== undefined) {
    backend.seed('pet_detalhes_view', [{ pet_id: 57, tipo_controle: tipoControle }]);
  }
  const context = {
    showMissing: vi.fn(async () => {}),
    showLockBoxDialog: vi.fn(async () => {}),
    openPetMenu: vi.fn(async () => {}),
  };
  const model = new PetInserirModel();
  answerEverything(model);
  return { model, context };
}

/**
 * Keeps the order of the requests and leaves the reads out, so a case can state the exact sequence
 * of writes without depending on what is loaded.
 */
const writes = () =>
  backend.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.table}`);
/**
 * A function, so that it reads the row at the moment of the call, after the model has written it.
 */
const record = () => backend.rows('procedimento_antes')[0];

describe('opening a PET', () => {
  it('hands a physical-control PET to the lock box after its record and attendant, still "Abrindo"', async () => {
    const { model, context } = opening('Físico (Box)');
    await model.abrirPET(57, context);
    // The single PATCH of `pet` is the attendant's. A second one would be the status change, which
    // must not happen before the lock box is dealt with.
    expect(writes()).toEqual(['POST procedimento_antes', 'PATCH pet']);
    expect(context.showLockBoxDialog).toHaveBeenCalledWith(
      expect.objectContaining({ petId: 57, tipoControle: 'Físico (Box)' }),
    );
    expect(context.openPetMenu).not.toHaveBeenCalled();
    expect(backend.rows('pet')[0]).toMatchObject({
      status: 'Abrindo',
      vigia_id: 'v1',
      vigia_corrente: 'v1',
    });
  });

  it('opens a lock-box PET whose dialog was left on a later try, over the record written before', async () => {
    const { model, context } = opening('Físico (Box)');
    await model.abrirPET(57, context);
    // Changes the oxygen from 20.9 to 20.8 so that the second try can be seen to store the current
    // answers and not the first ones.
    FFAppState.instance.updatePetStep2Struct((s) => (s.oxigenio = 20.8));
    await model.abrirPET(57, context);
    expect(writes()).toEqual([
      'POST procedimento_antes',
      'PATCH pet',
      'PATCH procedimento_antes',
      'PATCH pet',
    ]);
    // The second try has to update the existing record: the log shows a PATCH where the first had
    // a POST, and there is still one row.
    expect(backend.rows('procedimento_antes')).toHaveLength(1);
    expect(record().oxigenio_o2).toBe(20.8);
    expect(context.showLockBoxDialog).toHaveBeenCalledTimes(2);
  });

  // The lock box is chosen by the exact text "Físico (Box)". Lower case, a trailing space or null
  // all take the direct way.
  it.each([['Virtual (Sistema)'], ['físico (box)'], ['Físico (Box) '], [null]])(
    'opens a PET of control %j itself: record, attendant, then status, and shows the menu',
    async (tipo) => {
      const { model, context } = opening(tipo);
      await model.abrirPET(57, context);
      // The two PATCHes of `pet` are separate steps: the first stores the attendant, the second
      // the status.
      expect(writes()).toEqual(['POST procedimento_antes', 'PATCH pet', 'PATCH pet']);
      expect(backend.rows('pet')[0]).toMatchObject({ status: 'Aberta', vigia_corrente: 'v1' });
      expect(backend.rows('pet')[0].data_emissao).not.toBe('2025-01-02T08:00:00');
      expect(context.openPetMenu).toHaveBeenCalledWith(expect.objectContaining({ petId: 57 }));
      expect(context.showLockBoxDialog).not.toHaveBeenCalled();
    },
  );

  it('without a detail row opens the PET and the menu gets no row', async () => {
    const { model, context } = opening(undefined);
    await model.abrirPET(57, context);
    expect(backend.rows('pet')[0].status).toBe('Aberta');
    // The missing detail row does not stop the opening; the callback must cope with undefined.
    expect(context.openPetMenu).toHaveBeenCalledWith(undefined);
  });

  it('writes the answers as given and the highest toxic-gas reading of each phase', async () => {
    const { model, context } = opening('Virtual (Sistema)');
    // Of the first-phase values 12.5 and 3 the record keeps 12.5. No second-phase value exists, so
    // that column is expected to be null and not 0.
    backend.seed('pet_gases', [
      { id: 1, pet_id: 57, gas_id: 1, ppm1: 12.5, ppm2: null },
      { id: 2, pet_id: 57, gas_id: 2, ppm1: 3, ppm2: null },
    ]);
    await model.abrirPET(57, context);
    // Compares the whole row, so an extra or missing column fails too. The first test is stored as
    // a time of day, "09:45:00.000", and the one after ventilation as date and time; month 0 in
    // the seeded dates is January.
    expect(record()).toEqual({
      pet_id: 57,
      isolamento: true,
      teste_inicial_atmosfera_horario: '09:45:00.000',
      oxigenio_o2: 20.9,
      inflamaveis_lie: 0,
      gases_vapores_toxicos_ppm: 12.5,
      poeiras_fumos_nevoas_toxicas_mg_m3: 0.5,
      bloqueios_travamentos_etiquetagens: 'Sim',
      purga_lavagem: 'N/A',
      ventilacao_exaustao_tipo_equipamento_tempo: 'Sim',
      teste_apos_ventilacao_isolamento: '2025-01-02T10:05:00.000',
      oxigenio_apos_ventilacao: true,
      inflamaveis_apos_ventilacao: true,
      gases_vapores_toxicos_apos_ventilacao: null,
      poeiras_fumos_nevoas_toxicas_apos_ventilacao: 0.2,
      iluminacao_geral: 'Sim',
      procedimento_comunicacao: 'Sim',
      procedimentos_resgate: '',
      procedimentos_protecao_movimentacao_vertical: 'N/A',
      id: 57,
    });
  });

  // Each row gives the case's name, the step that removes one answer, the index of the tab to show
  // and the exact message. All other answers stay given, so the message can come from the removed
  // one alone.
  it.each([
    [
      'no work type',
      (m: PetInserirModel) => (m.trabalhoTipoId = undefined),
      0,
      'Informe o trabalho a ser realizado!',
    ],
    [
      'no attendant',
      (m: PetInserirModel) => (m.vigiaSelecionadoId = undefined),
      0,
      'Informe o Vigia!',
    ],
    [
      'no rescue team',
      (m: PetInserirModel) => (m.equipeResgateId = undefined),
      0,
      'Informe a Equipe de Resgate!',
    ],
    [
      'no worker',
      () => backend.tables.set('pet_trabalhadores', backend.rows('pet_trabalhadores').slice(0, 1)),
      0,
      'Insira os trabalhadores!',
    ],
    [
      'no oxygen reading',
      () => FFAppState.instance.updatePetStep2Struct((s) => (s.oxigenio = undefined)),
      1,
      'Preencha todos os campos da fase inicial para prosseguir!',
    ],
    [
      'no test after ventilation',
      () => FFAppState.instance.updatePetStep3Struct((s) => (s.testePosVentilacao = undefined)),
      2,
      'Preencha todos os campos da fase Pré-entrada para prosseguir!',
    ],
    [
      'no lighting answer',
      () => FFAppState.instance.updatePetStep4Struct((s) => (s.iluminacao = undefined)),
      3,
      'Para prosseguir, responda: Iluminação geral.',
    ],
  ])(
    'with %s says so, shows its tab and writes nothing',
    async (_case, unanswer, aba, mensagem) => {
      const { model, context } = opening('Virtual (Sistema)');
      // Runs after `opening` has filled in everything; before it, the removed answer would be
      // given again.
      unanswer(model);
      await model.abrirPET(57, context);
      expect(context.showMissing).toHaveBeenCalledWith({ aba, mensagem });
      // An empty log shows that the answers are checked before the first write, so a refused
      // opening leaves no partial record.
      expect(writes()).toEqual([]);
      expect(context.openPetMenu).not.toHaveBeenCalled();
    },
  );

  it('hands a failed status change to the caller, the PET still "Abrindo" and no menu', async () => {
    const { model, context } = opening('Virtual (Sistema)');
    await model.gravarRegistro(57);
    // Uses the same "METHOD table" form as `writes`. Requests to other tables still succeed.
    backend.failing.add('PATCH pet');
    // The error must reach the caller and not be swallowed, since the model shows no message of
    // its own here.
    await expect(model.abrirPET(57, context)).rejects.toThrow();
    expect(backend.rows('pet')[0].status).toBe('Abrindo');
    expect(context.openPetMenu).not.toHaveBeenCalled();
  });
});
