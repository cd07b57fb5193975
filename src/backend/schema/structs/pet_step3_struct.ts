/*
 * Defines a record of texts, booleans, one date-time and one decimal, each unanswered field
 * reading as its default except the date-time, which stays undefined.
 */
import { type BaseStruct, bool, dateTime, real, structClass, text } from '../util/schema_util';

const fields = {
  bloqueioTravamento: text('bloqueioTravamento'),
  purgaLavagem: text('purgaLavagem'),
  ventilacao: text('ventilacao'),
  testePosVentilacao: dateTime('testePosVentilacao'),
  oxigenio: bool('oxigenio'),
  inflamaveis: bool('inflamaveis'),
  poeiras: real('poeiras'),
  ipvs: bool('ipvs'),
};

/** The answers of the pre-entry measures of PET issuing. */
export interface PetStep3Struct extends BaseStruct<typeof fields> {
  get bloqueioTravamento(): string;
  set bloqueioTravamento(value: string | undefined);
  get purgaLavagem(): string;
  set purgaLavagem(value: string | undefined);
  get ventilacao(): string;
  set ventilacao(value: string | undefined);
  get testePosVentilacao(): Date | undefined;
  set testePosVentilacao(value: Date | undefined);
  /**
   * A boolean here, as is `inflamaveis`, though `PetStep2Struct` holds numbers under the same two
   * keys, so the maps of the two records cannot be exchanged. `poeiras` is a number in both.
   */
  get oxigenio(): boolean;
  set oxigenio(value: boolean | undefined);
  get inflamaveis(): boolean;
  set inflamaveis(value: boolean | undefined);
  get poeiras(): number;
  set poeiras(value: number | undefined);
  get ipvs(): boolean;
  set ipvs(value: boolean | undefined);
}

export const PetStep3Struct = structClass<typeof fields, PetStep3Struct>('PetStep3Struct', fields);
