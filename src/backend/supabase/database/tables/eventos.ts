// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class EventosTable extends SupabaseTable<EventosRow> {
  get tableName(): string {
    return 'eventos';
  }

  createRow(data: RowData): EventosRow {
    return new EventosRow(data);
  }
}

export class EventosRow extends SupabaseDataRow {
  get table(): EventosTable {
    return new EventosTable();
  }

  get tableName(): string {
    return 'eventos';
  }
}
