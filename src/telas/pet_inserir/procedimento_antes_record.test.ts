/*
 * Checks how the opening record is built from the three wizard steps and the gas rows. The cases
 * run the two functions together, the gas maxima feeding the record, and separate a missing
 * answer, which must become null, from a real 0, false or "Não", which must survive.
 */
import { describe, expect, it } from 'vitest';
import { PetStep2Struct } from '@/backend/schema/structs/pet_step2_struct';
import { PetStep3Struct } from '@/backend/schema/structs/pet_step3_struct';
import { PetStep4Struct } from '@/backend/schema/structs/pet_step4_struct';
import { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { maioresLeiturasGases, procedimentoAntesAnswers } from './procedimento_antes_record';

const gas = (ppm1: number | null, ppm2: number | null) =>
  new PetGasesRow({ id: 1, pet_id: 57, gas_id: 1, ppm1, ppm2 });

describe('the opening record', () => {
  it('holds null, never false, 0.0 or 10.0, for what was not answered or measured', () => {
    const record = procedimentoAntesAnswers(
      new PetStep2Struct(),
      new PetStep3Struct(),
      new PetStep4Struct(),
      maioresLeiturasGases([]),
    );
    // The rescue column is a fixed empty string rather than an answer, so it is taken out before
    // the rest is required to be null.
    const { procedimentos_resgate: resgate, ...answers } = record;
    expect(resgate).toBe('');
    expect(Object.values(answers).every((value) => value === null)).toBe(true);
  });

  it('keeps a measured 0 and a "Não" as they are', () => {
    const record = procedimentoAntesAnswers(
      new PetStep2Struct({ isolamento: false, inflamaveis: 0 }),
      new PetStep3Struct({ oxigenio: false, purgaLavagem: 'Não' }),
      new PetStep4Struct(),
      maioresLeiturasGases([gas(0, null)]),
    );
    expect(record).toMatchObject({
      isolamento: false,
      inflamaveis_lie: 0,
      oxigenio_apos_ventilacao: false,
      purga_lavagem: 'Não',
      gases_vapores_toxicos_ppm: 0,
      gases_vapores_toxicos_apos_ventilacao: null,
    });
  });

  // In the last case the maxima come from different rows: 12.5 from the first row's ppm1 and 4.5
  // from the third row's ppm2, with the nulls skipped.
  it.each([
    [[], { inicial: null, aposVentilacao: null }],
    [[gas(null, null)], { inicial: null, aposVentilacao: null }],
    [[gas(12.5, 1), gas(3, null), gas(null, 4.5)], { inicial: 12.5, aposVentilacao: 4.5 }],
  ])('takes the highest gas reading of each phase from %j', (rows, expected) => {
    expect(maioresLeiturasGases(rows)).toEqual(expected);
  });
});
