// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'notificacoes_view', combining a notification's channel, time and event with
 * details of the user. The table builds rows from raw data, and each getter reads one column that
 * may be null.
 */
export class NotificacoesViewTable extends SupabaseTable<NotificacoesViewRow> {
  get tableName(): string {
    return 'notificacoes_view';
  }

  createRow(data: RowData): NotificacoesViewRow {
    return new NotificacoesViewRow(data);
  }
}

export class NotificacoesViewRow extends SupabaseDataRow {
  get table(): NotificacoesViewTable {
    return new NotificacoesViewTable();
  }

  get tableName(): string {
    return 'notificacoes_view';
  }

  get canal(): string | null {
    return this.getField('canal', 'text');
  }

  /**
   * The 'date-time' tag goes with a Date result rather than a string; check for null before
   * sorting or formatting.
   */
  get dataCriacao(): Date | null {
    return this.getField('data_criacao', 'date-time');
  }

  get eventoTipo(): string | null {
    return this.getField('evento_tipo', 'text');
  }

  get eventoTipoDetalhes(): string | null {
    return this.getField('evento_tipo_detalhes', 'text');
  }

  get usuarioFoto(): string | null {
    return this.getField('usuario_foto', 'text');
  }

  /**
   * Text, not an integer like many other ids in these tables, so don't convert it to a number.
   */
  get usuarioId(): string | null {
    return this.getField('usuario_id', 'text');
  }

  get usuarioPrimeiroNome(): string | null {
    return this.getField('usuario_primeiro_nome', 'text');
  }
}
