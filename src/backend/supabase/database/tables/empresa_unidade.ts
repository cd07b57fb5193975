// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Supplies the table and row pair for empresa_unidade, where createRow produces the row and the
 * row can produce its table; no column has a typed getter on this row.
 */
export class EmpresaUnidadeTable extends SupabaseTable<EmpresaUnidadeRow> {
  get tableName(): string {
    return 'empresa_unidade';
  }

  createRow(data: RowData): EmpresaUnidadeRow {
    return new EmpresaUnidadeRow(data);
  }
}

export class EmpresaUnidadeRow extends SupabaseDataRow {
  get table(): EmpresaUnidadeTable {
    return new EmpresaUnidadeTable();
  }

  get tableName(): string {
    return 'empresa_unidade';
  }
}
