// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'notificacoes_setup'. The row holds no typed columns of its own, and its
 * table getter returns a new object each time, so compare tables by name, not identity.
 */
export class NotificacoesSetupTable extends SupabaseTable<NotificacoesSetupRow> {
  get tableName(): string {
    return 'notificacoes_setup';
  }

  createRow(data: RowData): NotificacoesSetupRow {
    return new NotificacoesSetupRow(data);
  }
}

export class NotificacoesSetupRow extends SupabaseDataRow {
  get table(): NotificacoesSetupTable {
    return new NotificacoesSetupTable();
  }

  get tableName(): string {
    return 'notificacoes_setup';
  }
}
