// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps the users relation to typed rows, where id and nome are required and the remaining columns
 * may be null.
 */
export class UsersTable extends SupabaseTable<UsersRow> {
  get tableName(): string {
    return 'users';
  }

  createRow(data: RowData): UsersRow {
    return new UsersRow(data);
  }
}

export class UsersRow extends SupabaseDataRow {
  get table(): UsersTable {
    return new UsersTable();
  }

  get tableName(): string {
    return 'users';
  }

  /**
   * Text, not an integer as in many sibling tables; the storage tests match this column against
   * currentUserUid().
   */
  get id(): string {
    return this.requireField('id', 'text');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get foto(): string | null {
    return this.getField('foto', 'text');
  }

  get nome(): string {
    return this.requireField('nome', 'text');
  }

  /**
   * Null is possible beside true and false, here and in notPet and notSos, so decide what an unset
   * value means before testing it as a condition.
   */
  get notApoio(): boolean | null {
    return this.getField('not_apoio', 'boolean');
  }

  get notPet(): boolean | null {
    return this.getField('not_pet', 'boolean');
  }

  get notSos(): boolean | null {
    return this.getField('not_sos', 'boolean');
  }

  get telefone(): string | null {
    return this.getField('telefone', 'text');
  }

  get tipoId(): number | null {
    return this.getField('tipo_id', 'integer');
  }

  get whatsapp(): string | null {
    return this.getField('whatsapp', 'text');
  }
}
