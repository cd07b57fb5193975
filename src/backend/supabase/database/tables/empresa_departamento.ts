// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Pairs the empresa_departamento relation with its row class: createRow wraps RowData, and the
 * row's table getter leads back to a table object. The row declares no column getters of its own.
 */
export class EmpresaDepartamentoTable extends SupabaseTable<EmpresaDepartamentoRow> {
  get tableName(): string {
    return 'empresa_departamento';
  }

  createRow(data: RowData): EmpresaDepartamentoRow {
    return new EmpresaDepartamentoRow(data);
  }
}

export class EmpresaDepartamentoRow extends SupabaseDataRow {
  get table(): EmpresaDepartamentoTable {
    return new EmpresaDepartamentoTable();
  }

  get tableName(): string {
    return 'empresa_departamento';
  }
}
