// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'permanencia_pet'. createRow produces the row from raw data; the row adds
 * no named columns, just the relation name and a way back to the table.
 */
export class PermanenciaPetTable extends SupabaseTable<PermanenciaPetRow> {
  get tableName(): string {
    return 'permanencia_pet';
  }

  createRow(data: RowData): PermanenciaPetRow {
    return new PermanenciaPetRow(data);
  }
}

export class PermanenciaPetRow extends SupabaseDataRow {
  get table(): PermanenciaPetTable {
    return new PermanenciaPetTable();
  }

  get tableName(): string {
    return 'permanencia_pet';
  }
}
