// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'pet_aberta_qtd'. The row declares no column getters, so no count is
 * exposed as a typed field; it supplies the name and table link.
 */
export class PetAbertaQtdTable extends SupabaseTable<PetAbertaQtdRow> {
  get tableName(): string {
    return 'pet_aberta_qtd';
  }

  createRow(data: RowData): PetAbertaQtdRow {
    return new PetAbertaQtdRow(data);
  }
}

export class PetAbertaQtdRow extends SupabaseDataRow {
  get table(): PetAbertaQtdTable {
    return new PetAbertaQtdTable();
  }

  get tableName(): string {
    return 'pet_aberta_qtd';
  }
}
