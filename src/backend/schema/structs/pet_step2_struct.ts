/*
 * Defines a record that mixes a yes/no answer, a date-time and three decimal readings.
 */
import { type BaseStruct, bool, dateTime, real, structClass } from '../util/schema_util';

const fields = {
  isolamento: bool('isolamento'),
  testeInicial: dateTime('testeInicial'),
  oxigenio: real('oxigenio'),
  inflamaveis: real('inflamaveis'),
  poeiras: real('poeiras'),
};

/** The answers of the initial atmosphere test of PET issuing. */
export interface PetStep2Struct extends BaseStruct<typeof fields> {
  get isolamento(): boolean;
  set isolamento(value: boolean | undefined);
  /**
   * The one field here without a default: it stays undefined until set. `fromMap` takes a `Date`
   * and throws on a text.
   */
  get testeInicial(): Date | undefined;
  set testeInicial(value: Date | undefined);
  /**
   * An unanswered reading gives 0, the same as a measured 0; `has('oxigenio')` tells them apart.
   */
  get oxigenio(): number;
  set oxigenio(value: number | undefined);
  get inflamaveis(): number;
  set inflamaveis(value: number | undefined);
  get poeiras(): number;
  set poeiras(value: number | undefined);
}

export const PetStep2Struct = structClass<typeof fields, PetStep2Struct>('PetStep2Struct', fields);
