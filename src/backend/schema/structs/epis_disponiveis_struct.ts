/*
 * Defines a flat record read from a procedure's row, with integer ids and texts looked up by their
 * column names.
 */
import { type BaseStruct, int, structClass, text } from '../util/schema_util';

const fields = {
  id: int('id'),
  createdAt: text('created_at'),
  epi: text('epi'),
  categoriaId: int('categoria_id'),
  empresaId: int('empresa_id'),
};

/** One row of the available-EPI procedure of a PTG (`epi_disponiveis`). */
export interface EpisDisponiveisStruct extends BaseStruct<typeof fields> {
  get id(): number;
  set id(value: number | undefined);
  /**
   * Kept as the text received, not parsed into a `Date`; it reads as an empty text when absent.
   */
  get createdAt(): string;
  set createdAt(value: string | undefined);
  get epi(): string;
  set epi(value: string | undefined);
  get categoriaId(): number;
  set categoriaId(value: number | undefined);
  get empresaId(): number;
  set empresaId(value: number | undefined);
}

export const EpisDisponiveisStruct = structClass<typeof fields, EpisDisponiveisStruct>(
  'EpisDisponiveisStruct',
  fields,
);
