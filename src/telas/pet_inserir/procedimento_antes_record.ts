import { PostgresTime, supaSerialize, type WireValue } from '@/backend/supabase/database/row';
import type { PetStep2Struct } from '@/backend/schema/structs/pet_step2_struct';
import type { PetStep3Struct } from '@/backend/schema/structs/pet_step3_struct';
import type { PetStep4Struct } from '@/backend/schema/structs/pet_step4_struct';

/**
 * The opening record's columns from the issuing answers, absent answers as false, 0.0, "" or
 * null. The toxic-gas columns hold 10.0: each gas's readings are in `pet_gases`.
 */
export function procedimentoAntesAnswers(
  step2: PetStep2Struct,
  step3: PetStep3Struct,
  step4: PetStep4Struct,
): Record<string, WireValue> {
  return {
    isolamento: step2.isolamento,
    teste_inicial_atmosfera_horario: supaSerialize(new PostgresTime(step2.testeInicial ?? null)),
    oxigenio_o2: step2.oxigenio,
    inflamaveis_lie: step2.inflamaveis,
    gases_vapores_toxicos_ppm: 10.0,
    poeiras_fumos_nevoas_toxicas_mg_m3: step2.poeiras,
    bloqueios_travamentos_etiquetagens: step3.bloqueioTravamento,
    purga_lavagem: step3.purgaLavagem,
    ventilacao_exaustao_tipo_equipamento_tempo: step3.ventilacao,
    teste_apos_ventilacao_isolamento: step3.testePosVentilacao
      ? supaSerialize(step3.testePosVentilacao)
      : null,
    oxigenio_apos_ventilacao: step3.oxigenio,
    inflamaveis_apos_ventilacao: step3.inflamaveis,
    gases_vapores_toxicos_apos_ventilacao: 10.0,
    poeiras_fumos_nevoas_toxicas_apos_ventilacao: step3.poeiras,
    iluminacao_geral: step4.iluminacao,
    procedimento_comunicacao: step4.procedimentoComunicacao,
    procedimentos_resgate: '',
    procedimentos_protecao_movimentacao_vertical: step4.procedimentoProtecaoMovimentacao,
  };
}

/** The whole opening record of PET `petId`, keyed by the PET's id. */
export function procedimentoAntesRecord(
  petId: number,
  step2: PetStep2Struct,
  step3: PetStep3Struct,
  step4: PetStep4Struct,
): Record<string, WireValue> {
  return { pet_id: petId, ...procedimentoAntesAnswers(step2, step3, step4), id: petId };
}

/** The columns that the equipment confirmation updates: every answer but the two constants. */
export function procedimentoAntesUpdate(
  step2: PetStep2Struct,
  step3: PetStep3Struct,
  step4: PetStep4Struct,
): Record<string, WireValue> {
  const {
    gases_vapores_toxicos_ppm: _ppm,
    gases_vapores_toxicos_apos_ventilacao: _ppmApos,
    ...answers
  } = procedimentoAntesAnswers(step2, step3, step4);
  return answers;
}
