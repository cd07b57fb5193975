// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'notificacoes_email_credenciais'. The row exposes no named columns, so
 * this class gives no typed view of what a record holds; it supplies the relation name and the
 * route back to the table.
 */
export class NotificacoesEmailCredenciaisTable extends SupabaseTable<NotificacoesEmailCredenciaisRow> {
  get tableName(): string {
    return 'notificacoes_email_credenciais';
  }

  createRow(data: RowData): NotificacoesEmailCredenciaisRow {
    return new NotificacoesEmailCredenciaisRow(data);
  }
}

export class NotificacoesEmailCredenciaisRow extends SupabaseDataRow {
  get table(): NotificacoesEmailCredenciaisTable {
    return new NotificacoesEmailCredenciaisTable();
  }

  get tableName(): string {
    return 'notificacoes_email_credenciais';
  }
}
