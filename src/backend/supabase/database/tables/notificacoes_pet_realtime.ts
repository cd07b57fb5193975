// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'notificacoes_pet_realtime'. Raw data becomes a row in createRow, and the
 * row adds no column getters. Nothing in this code opens a subscription; it just describes the
 * relation.
 */
export class NotificacoesPetRealtimeTable extends SupabaseTable<NotificacoesPetRealtimeRow> {
  get tableName(): string {
    return 'notificacoes_pet_realtime';
  }

  createRow(data: RowData): NotificacoesPetRealtimeRow {
    return new NotificacoesPetRealtimeRow(data);
  }
}

export class NotificacoesPetRealtimeRow extends SupabaseDataRow {
  get table(): NotificacoesPetRealtimeTable {
    return new NotificacoesPetRealtimeTable();
  }

  get tableName(): string {
    return 'notificacoes_pet_realtime';
  }
}
