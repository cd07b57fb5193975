// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Pairs the riscos_epc_categorias table with a row class holding just the link back to the table
 * and its name; column values have no typed getters in this class.
 */
export class RiscosEpcCategoriasTable extends SupabaseTable<RiscosEpcCategoriasRow> {
  get tableName(): string {
    return 'riscos_epc_categorias';
  }

  createRow(data: RowData): RiscosEpcCategoriasRow {
    return new RiscosEpcCategoriasRow(data);
  }
}

export class RiscosEpcCategoriasRow extends SupabaseDataRow {
  get table(): RiscosEpcCategoriasTable {
    return new RiscosEpcCategoriasTable();
  }

  get tableName(): string {
    return 'riscos_epc_categorias';
  }
}
