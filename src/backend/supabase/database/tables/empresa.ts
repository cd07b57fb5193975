// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class EmpresaTable extends SupabaseTable<EmpresaRow> {
  get tableName(): string {
    return 'empresa';
  }

  createRow(data: RowData): EmpresaRow {
    return new EmpresaRow(data);
  }
}

export class EmpresaRow extends SupabaseDataRow {
  get table(): EmpresaTable {
    return new EmpresaTable();
  }

  get tableName(): string {
    return 'empresa';
  }
}
