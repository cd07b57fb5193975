// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'notificacoes'. No columns are declared on the row, unlike the
 * 'notificacoes_view' row, which has typed getters for channel, event and user.
 */
export class NotificacoesTable extends SupabaseTable<NotificacoesRow> {
  get tableName(): string {
    return 'notificacoes';
  }

  createRow(data: RowData): NotificacoesRow {
    return new NotificacoesRow(data);
  }
}

export class NotificacoesRow extends SupabaseDataRow {
  get table(): NotificacoesTable {
    return new NotificacoesTable();
  }

  get tableName(): string {
    return 'notificacoes';
  }
}
