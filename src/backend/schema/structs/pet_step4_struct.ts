/*
 * Defines a record of four texts and two booleans, whose map keys are the same as the property
 * names.
 */
import { type BaseStruct, bool, structClass, text } from '../util/schema_util';

const fields = {
  iluminacao: text('iluminacao'),
  procedimentoComunicacao: text('procedimentoComunicacao'),
  procedimentoResgate: text('procedimentoResgate'),
  procedimentoProtecaoMovimentacao: text('procedimentoProtecaoMovimentacao'),
  treinamentoTrabalhadores: bool('treinamentoTrabalhadores'),
  treinamentosValidos: bool('treinamentosValidos'),
};

/** The answers of the safety procedures of PET issuing. */
export interface PetStep4Struct extends BaseStruct<typeof fields> {
  /**
   * Setting an empty text and leaving the field unset compare as equal, yet `has('iluminacao')` is
   * true for the empty text and `toMap()` keeps it.
   */
  get iluminacao(): string;
  set iluminacao(value: string | undefined);
  get procedimentoComunicacao(): string;
  set procedimentoComunicacao(value: string | undefined);
  get procedimentoResgate(): string;
  set procedimentoResgate(value: string | undefined);
  get procedimentoProtecaoMovimentacao(): string;
  set procedimentoProtecaoMovimentacao(value: string | undefined);
  /**
   * False covers both a "no" and a question not yet answered; use `has` where the difference
   * matters, here and for `treinamentosValidos`.
   */
  get treinamentoTrabalhadores(): boolean;
  set treinamentoTrabalhadores(value: boolean | undefined);
  get treinamentosValidos(): boolean;
  set treinamentosValidos(value: boolean | undefined);
}

export const PetStep4Struct = structClass<typeof fields, PetStep4Struct>('PetStep4Struct', fields);
