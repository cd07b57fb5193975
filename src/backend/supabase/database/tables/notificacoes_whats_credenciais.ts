// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'notificacoes_whats_credenciais', built the same way as the email
 * counterpart. The row declares no column getters, so callers get the relation name and table link
 * but no typed fields from it.
 */
export class NotificacoesWhatsCredenciaisTable extends SupabaseTable<NotificacoesWhatsCredenciaisRow> {
  get tableName(): string {
    return 'notificacoes_whats_credenciais';
  }

  createRow(data: RowData): NotificacoesWhatsCredenciaisRow {
    return new NotificacoesWhatsCredenciaisRow(data);
  }
}

export class NotificacoesWhatsCredenciaisRow extends SupabaseDataRow {
  get table(): NotificacoesWhatsCredenciaisTable {
    return new NotificacoesWhatsCredenciaisTable();
  }

  get tableName(): string {
    return 'notificacoes_whats_credenciais';
  }
}
