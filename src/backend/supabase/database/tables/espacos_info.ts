// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class EspacosInfoTable extends SupabaseTable<EspacosInfoRow> {
  get tableName(): string {
    return 'espacos_info';
  }

  createRow(data: RowData): EspacosInfoRow {
    return new EspacosInfoRow(data);
  }
}

export class EspacosInfoRow extends SupabaseDataRow {
  get table(): EspacosInfoTable {
    return new EspacosInfoTable();
  }

  get tableName(): string {
    return 'espacos_info';
  }
}
