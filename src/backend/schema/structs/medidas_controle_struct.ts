/*
 * Defines a flat record read from a procedure's row; its readers need no `this`, so `maybeFromMap`
 * can be handed straight to `map` over an answer.
 */
import { type BaseStruct, int, structClass, text } from '../util/schema_util';

const fields = {
  id: int('id'),
  createdAt: text('created_at'),
  descricao: text('descricao'),
  categoriaRiscoId: int('categoria_risco_id'),
  empresaId: int('empresa_id'),
};

/** One row of the control-measures procedure (`filtrar_riscos_medidas_controle`). */
export interface MedidasControleStruct extends BaseStruct<typeof fields> {
  get id(): number;
  set id(value: number | undefined);
  get createdAt(): string;
  set createdAt(value: string | undefined);
  get descricao(): string;
  set descricao(value: string | undefined);
  /**
   * Reads as 0 when absent, and two records compare equal when one lacks the category and the
   * other holds 0.
   */
  get categoriaRiscoId(): number;
  set categoriaRiscoId(value: number | undefined);
  get empresaId(): number;
  set empresaId(value: number | undefined);
}

export const MedidasControleStruct = structClass<typeof fields, MedidasControleStruct>(
  'MedidasControleStruct',
  fields,
);
