// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'log_functions'. The row class declares no column getters; it serves to
 * give createRow a distinct type and to name the relation.
 */
export class LogFunctionsTable extends SupabaseTable<LogFunctionsRow> {
  get tableName(): string {
    return 'log_functions';
  }

  createRow(data: RowData): LogFunctionsRow {
    return new LogFunctionsRow(data);
  }
}

export class LogFunctionsRow extends SupabaseDataRow {
  get table(): LogFunctionsTable {
    return new LogFunctionsTable();
  }

  get tableName(): string {
    return 'log_functions';
  }
}
