/*
 * Turns the answers of three wizard steps and the PET's gas rows into a column-to-value map ready
 * to be written. The gas rows are first reduced to one maximum per phase, and that result is
 * passed in beside the steps. Both functions are pure, and both keep a measured 0 apart from a
 * missing value, which stays null.
 */
import { PostgresTime, supaSerialize, type WireValue } from '@/backend/supabase/database/row';
import type { PetStep2Struct } from '@/backend/schema/structs/pet_step2_struct';
import type { PetStep3Struct } from '@/backend/schema/structs/pet_step3_struct';
import type { PetStep4Struct } from '@/backend/schema/structs/pet_step4_struct';
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';

/** The highest toxic-gas reading of each phase; null when no gas was measured in it. */
export interface MaioresLeiturasGases {
  inicial: number | null;
  aposVentilacao: number | null;
}

export function maioresLeiturasGases(rows: readonly PetGasesRow[]): MaioresLeiturasGases {
  // The comparison is with null, not truthiness, so a reading of 0 counts as measured. Without the
  // length check an empty list would yield -Infinity, which is what Math.max returns for no
  // arguments.
  const maior = (values: (number | null)[]) => {
    const measured = values.filter((value): value is number => value !== null);
    return measured.length > 0 ? Math.max(...measured) : null;
  };
  return {
    inicial: maior(rows.map((row) => row.ppm1)),
    aposVentilacao: maior(rows.map((row) => row.ppm2)),
  };
}

/**
 * The opening record's columns from the issuing answers and the PET's gas readings, as they were
 * given: an answer not given is null, never a value that could pass for a measurement.
 */
export function procedimentoAntesAnswers(
  step2: PetStep2Struct,
  step3: PetStep3Struct,
  step4: PetStep4Struct,
  gases: MaioresLeiturasGases,
): Record<string, WireValue> {
  // Presence is asked with has before the field is read, so an answered false or 0 is kept and an
  // unanswered field gives null instead of whatever the getter returns.
  const given2 = (key: 'isolamento' | 'oxigenio' | 'inflamaveis' | 'poeiras') =>
    step2.has(key) ? step2[key] : null;
  const given3 = (
    key:
      'bloqueioTravamento' | 'purgaLavagem' | 'ventilacao' | 'oxigenio' | 'inflamaveis' | 'poeiras',
  ) => (step3.has(key) ? step3[key] : null);
  const given4 = (
    key: 'iluminacao' | 'procedimentoComunicacao' | 'procedimentoProtecaoMovimentacao',
  ) => (step4.has(key) ? step4[key] : null);
  // The two test times are checked for truthiness and serialised: the initial one is wrapped in
  // PostgresTime first, the one after ventilation is passed as it is.
  return {
    isolamento: given2('isolamento'),
    teste_inicial_atmosfera_horario: step2.testeInicial
      ? supaSerialize(new PostgresTime(step2.testeInicial))
      : null,
    oxigenio_o2: given2('oxigenio'),
    inflamaveis_lie: given2('inflamaveis'),
    gases_vapores_toxicos_ppm: gases.inicial,
    poeiras_fumos_nevoas_toxicas_mg_m3: given2('poeiras'),
    bloqueios_travamentos_etiquetagens: given3('bloqueioTravamento'),
    purga_lavagem: given3('purgaLavagem'),
    ventilacao_exaustao_tipo_equipamento_tempo: given3('ventilacao'),
    teste_apos_ventilacao_isolamento: step3.testePosVentilacao
      ? supaSerialize(step3.testePosVentilacao)
      : null,
    oxigenio_apos_ventilacao: given3('oxigenio'),
    inflamaveis_apos_ventilacao: given3('inflamaveis'),
    gases_vapores_toxicos_apos_ventilacao: gases.aposVentilacao,
    poeiras_fumos_nevoas_toxicas_apos_ventilacao: given3('poeiras'),
    iluminacao_geral: given4('iluminacao'),
    procedimento_comunicacao: given4('procedimentoComunicacao'),
    procedimentos_resgate: '',
    procedimentos_protecao_movimentacao_vertical: given4('procedimentoProtecaoMovimentacao'),
  };
}
