import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { PickerTestBackend, startPickerTestBackend } from '@/components/picker_test_backend';
import { limparRespostas, PetInserirModel } from './pet_inserir_model';

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
afterEach(() => {
  backend.reset();
  limparRespostas();
});
afterAll(() => backend.server.close());

function opening(tipoControle: string | null | undefined) {
  backend.seed('pet', [{ id: 57, status: 'Abrindo', data_emissao: '2025-01-02T08:00:00' }]);
  if (tipoControle !== undefined) {
    backend.seed('pet_detalhes_view', [{ pet_id: 57, tipo_controle: tipoControle }]);
  }
  const context = {
    showLockBoxDialog: vi.fn(async () => {}),
    openPetMenu: vi.fn(async () => {}),
  };
  return { model: new PetInserirModel(), context };
}

const writes = () =>
  backend.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.table}`);

describe('opening a PET', () => {
  it('hands a physical-control PET to the lock box with its opening record, still "Abrindo"', async () => {
    const { model, context } = opening('Físico (Box)');
    await model.abrirPET(57, context);
    expect(writes()).toEqual(['POST procedimento_antes']);
    expect(context.showLockBoxDialog).toHaveBeenCalledWith(
      expect.objectContaining({ petId: 57, tipoControle: 'Físico (Box)' }),
    );
    expect(context.openPetMenu).not.toHaveBeenCalled();
    expect(backend.rows('pet')[0].status).toBe('Abrindo');
  });

  it.each([['Virtual (Sistema)'], ['físico (box)'], ['Físico (Box) '], [null]])(
    'opens a PET of control %j itself, then writes its record and shows the menu',
    async (tipo) => {
      const { model, context } = opening(tipo);
      await model.abrirPET(57, context);
      expect(writes()).toEqual(['PATCH pet', 'POST procedimento_antes']);
      expect(backend.rows('pet')[0].status).toBe('Aberta');
      expect(backend.rows('pet')[0].data_emissao).not.toBe('2025-01-02T08:00:00');
      expect(context.openPetMenu).toHaveBeenCalledWith(expect.objectContaining({ petId: 57 }));
      expect(context.showLockBoxDialog).not.toHaveBeenCalled();
    },
  );

  it('without a detail row opens the PET and the menu gets no row', async () => {
    const { model, context } = opening(undefined);
    await model.abrirPET(57, context);
    expect(backend.rows('pet')[0].status).toBe('Aberta');
    expect(context.openPetMenu).toHaveBeenCalledWith(undefined);
  });

  it('writes false, 0.0, "" and null for absent answers and 10.0 for the toxic gases', async () => {
    const { model, context } = opening('Virtual (Sistema)');
    await model.abrirPET(57, context);
    const record = backend.requests.find((r) => r.method === 'POST')!.body as Record<
      string,
      unknown
    >;
    expect(Object.keys(record)[0]).toBe('pet_id');
    expect(Object.keys(record).at(-1)).toBe('id');
    expect(record).toEqual({
      pet_id: 57,
      isolamento: false,
      teste_inicial_atmosfera_horario: null,
      oxigenio_o2: 0,
      inflamaveis_lie: 0,
      gases_vapores_toxicos_ppm: 10,
      poeiras_fumos_nevoas_toxicas_mg_m3: 0,
      bloqueios_travamentos_etiquetagens: '',
      purga_lavagem: '',
      ventilacao_exaustao_tipo_equipamento_tempo: '',
      teste_apos_ventilacao_isolamento: null,
      oxigenio_apos_ventilacao: false,
      inflamaveis_apos_ventilacao: false,
      gases_vapores_toxicos_apos_ventilacao: 10,
      poeiras_fumos_nevoas_toxicas_apos_ventilacao: 0,
      iluminacao_geral: '',
      procedimento_comunicacao: '',
      procedimentos_resgate: '',
      procedimentos_protecao_movimentacao_vertical: '',
      id: 57,
    });
  });

  it('writes the given answers, the initial test as a time of day', async () => {
    const { model, context } = opening('Virtual (Sistema)');
    const app = FFAppState.instance;
    app.updatePetStep2Struct((s) => {
      s.isolamento = true;
      s.testeInicial = new Date(2025, 0, 2, 9, 45, 0);
      s.oxigenio = 20.9;
    });
    app.updatePetStep3Struct((s) => {
      s.purgaLavagem = 'N/A';
      s.testePosVentilacao = new Date(2025, 0, 2, 10, 5, 0);
      s.oxigenio = true;
    });
    app.updatePetStep4Struct((s) => (s.iluminacao = 'Sim'));
    await model.abrirPET(57, context);
    const record = backend.requests.find((r) => r.method === 'POST')!.body;
    expect(record).toMatchObject({
      isolamento: true,
      teste_inicial_atmosfera_horario: '09:45:00.000',
      oxigenio_o2: 20.9,
      purga_lavagem: 'N/A',
      teste_apos_ventilacao_isolamento: '2025-01-02T10:05:00.000',
      oxigenio_apos_ventilacao: true,
      iluminacao_geral: 'Sim',
    });
  });

  it('stops at a failed status change: no record, no menu', async () => {
    const { model, context } = opening('Virtual (Sistema)');
    backend.failing.add('PATCH pet');
    await expect(model.abrirPET(57, context)).rejects.toThrow();
    expect(writes()).toEqual(['PATCH pet']);
    expect(context.openPetMenu).not.toHaveBeenCalled();
  });
});
