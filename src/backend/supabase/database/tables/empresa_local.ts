// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Ties the name empresa_local to a row type that createRow builds from RowData; the row adds no
 * typed column getters to what it inherits from SupabaseDataRow.
 */
export class EmpresaLocalTable extends SupabaseTable<EmpresaLocalRow> {
  get tableName(): string {
    return 'empresa_local';
  }

  createRow(data: RowData): EmpresaLocalRow {
    return new EmpresaLocalRow(data);
  }
}

export class EmpresaLocalRow extends SupabaseDataRow {
  get table(): EmpresaLocalTable {
    return new EmpresaLocalTable();
  }

  get tableName(): string {
    return 'empresa_local';
  }
}
