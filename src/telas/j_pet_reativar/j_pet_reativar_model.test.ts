import { describe, expect, it } from 'vitest';
import { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { JPetReativarModel } from './j_pet_reativar_model';
import { retornoDaPausa } from './j_pet_reativar_widget';

const pausa = new PetPausaRow({ id: 30, antigo_vigia_id: 'A', data_pausa: '2026-03-09T10:00:00' });

describe('JPetReativarModel', () => {
  it('names each step and keeps an answer only once its chips exist', () => {
    const model = new JPetReativarModel();
    model.choiceChipsValue1 = 'Sim';
    expect(model.choiceChipsValue1).toBeUndefined();
    model.chipsController(1);
    expect(model.choiceChipsValue1).toBe('Não');
    model.choiceChipsValue1 = undefined;
    expect(model.chipsController(1).value).toEqual([]);
    model.stepTitulos(6);
    expect([model.tituloEtapa, model.subtituloEtapa]).toEqual(['Etapa Final', 'Reativar PET']);
  });

  it('asks for every atmosphere reading by name', () => {
    const model = new JPetReativarModel();
    model.txtOxigenioTextController.text = '20.9';
    expect(model.validateAtmosfera()).toBe(false);
    expect(model.errosAtmosfera).toEqual({
      horario: 'Informe a hora',
      inflamaveis: 'Inflamáveis não pode ser vazio',
      poeira: 'Poeiras não pode ser vazio!',
    });
  });

  it('writes the readings as typed, no value for a comma, and no new attendant when none', () => {
    const model = new JPetReativarModel();
    model.txtOxigenioTextController.text = '20,9';
    model.txtInflamaveisTextController.text = ' 0.5 ';
    model.horarioAtmosfera = new Date(2026, 2, 9, 14, 5);
    expect(retornoDaPausa(model, pausa, new Date(2026, 2, 9, 15, 0))).toEqual({
      data_retorno: '2026-03-09T15:00:00.000',
      mudanca_risco: false,
      vigia_presente: true,
      monitorou_atmosfera: true,
      trocou_vigia: false,
      novo_vigia_id: null,
      ciencia_supervisor: true,
      antigo_vigia_id: 'A',
      oxigenio: null,
      inflamaveis_lie: 0.5,
      teste_atmosfera: '2026-03-09T14:05:00.000',
    });
  });
});
