// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class InspecoesTable extends SupabaseTable<InspecoesRow> {
  get tableName(): string {
    return 'inspecoes';
  }

  createRow(data: RowData): InspecoesRow {
    return new InspecoesRow(data);
  }
}

export class InspecoesRow extends SupabaseDataRow {
  get table(): InspecoesTable {
    return new InspecoesTable();
  }

  get tableName(): string {
    return 'inspecoes';
  }
}
