// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Exposes ptg_users_view as rows with typed getters, all of them nullable, so a caller has to
 * allow for a missing value in whichever column it reads.
 */
export class PtgUsersViewTable extends SupabaseTable<PtgUsersViewRow> {
  get tableName(): string {
    return 'ptg_users_view';
  }

  createRow(data: RowData): PtgUsersViewRow {
    return new PtgUsersViewRow(data);
  }
}

export class PtgUsersViewRow extends SupabaseDataRow {
  get table(): PtgUsersViewTable {
    return new PtgUsersViewTable();
  }

  get tableName(): string {
    return 'ptg_users_view';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  /**
   * The date-time tag goes with a Date result, not a string, so format it before showing it as
   * text.
   */
  get createdAt(): Date | null {
    return this.getField('created_at', 'date-time');
  }

  get nomeSolicitante(): string | null {
    return this.getField('nome_solicitante', 'text');
  }

  get status(): string | null {
    return this.getField('status', 'text');
  }

  get trabalhoDescricao(): string | null {
    return this.getField('trabalho_descricao', 'text');
  }

  /**
   * Text like userIdSolicitante below, and the same type as UsersRow's id; the integer id above
   * belongs to a different type.
   */
  get userIdAprovacao(): string | null {
    return this.getField('user_id_aprovacao', 'text');
  }

  get userIdSolicitante(): string | null {
    return this.getField('user_id_solicitante', 'text');
  }
}
