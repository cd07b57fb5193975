// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Pairs riscos_epi_categorias with a row class: createRow goes from data to row, and the table
 * getter goes from row to a new table object. It declares no column getters.
 */
export class RiscosEpiCategoriasTable extends SupabaseTable<RiscosEpiCategoriasRow> {
  get tableName(): string {
    return 'riscos_epi_categorias';
  }

  createRow(data: RowData): RiscosEpiCategoriasRow {
    return new RiscosEpiCategoriasRow(data);
  }
}

export class RiscosEpiCategoriasRow extends SupabaseDataRow {
  get table(): RiscosEpiCategoriasTable {
    return new RiscosEpiCategoriasTable();
  }

  get tableName(): string {
    return 'riscos_epi_categorias';
  }
}
