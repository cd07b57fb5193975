// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class ExamesTipoTable extends SupabaseTable<ExamesTipoRow> {
  get tableName(): string {
    return 'exames_tipo';
  }

  createRow(data: RowData): ExamesTipoRow {
    return new ExamesTipoRow(data);
  }
}

export class ExamesTipoRow extends SupabaseDataRow {
  get table(): ExamesTipoTable {
    return new ExamesTipoTable();
  }

  get tableName(): string {
    return 'exames_tipo';
  }
}
