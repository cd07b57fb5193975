// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class ArquivoTable extends SupabaseTable<ArquivoRow> {
  get tableName(): string {
    return 'arquivo';
  }

  createRow(data: RowData): ArquivoRow {
    return new ArquivoRow(data);
  }
}

export class ArquivoRow extends SupabaseDataRow {
  get table(): ArquivoTable {
    return new ArquivoTable();
  }

  get tableName(): string {
    return 'arquivo';
  }
}
