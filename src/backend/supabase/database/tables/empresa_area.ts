// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class EmpresaAreaTable extends SupabaseTable<EmpresaAreaRow> {
  get tableName(): string {
    return 'empresa_area';
  }

  createRow(data: RowData): EmpresaAreaRow {
    return new EmpresaAreaRow(data);
  }
}

export class EmpresaAreaRow extends SupabaseDataRow {
  get table(): EmpresaAreaTable {
    return new EmpresaAreaTable();
  }

  get tableName(): string {
    return 'empresa_area';
  }
}
