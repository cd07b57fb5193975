/*
 * Defines a flat record read from a procedure's row, with three integers and one text.
 */
import { type BaseStruct, int, structClass, text } from '../util/schema_util';

/**
 * Kinds are checked when a row is read: an `id` of '3' or 3.5, or a `descricao` of 7, throws
 * instead of being converted.
 */
const fields = {
  id: int('id'),
  categoriaId: int('categoria_id'),
  descricao: text('descricao'),
  empresaId: int('empresa_id'),
};

/** One row of the available-risks procedure of a PTG (`riscos_disponiveis_ptg`). */
export interface RiscosDisponiveisPtgStruct extends BaseStruct<typeof fields> {
  get id(): number;
  set id(value: number | undefined);
  get categoriaId(): number;
  set categoriaId(value: number | undefined);
  get descricao(): string;
  set descricao(value: string | undefined);
  get empresaId(): number;
  set empresaId(value: number | undefined);
}

export const RiscosDisponiveisPtgStruct = structClass<typeof fields, RiscosDisponiveisPtgStruct>(
  'RiscosDisponiveisPtgStruct',
  fields,
);
