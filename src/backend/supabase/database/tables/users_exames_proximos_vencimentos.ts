// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Reads users_exames_proximos_vencimentos through typed rows whose columns may all be null.
 */
export class UsersExamesProximosVencimentosTable extends SupabaseTable<UsersExamesProximosVencimentosRow> {
  get tableName(): string {
    return 'users_exames_proximos_vencimentos';
  }

  createRow(data: RowData): UsersExamesProximosVencimentosRow {
    return new UsersExamesProximosVencimentosRow(data);
  }
}

/**
 * Offers no id or user id getter, so two rows with the same userName cannot be told apart by that
 * name alone.
 */
export class UsersExamesProximosVencimentosRow extends SupabaseDataRow {
  get table(): UsersExamesProximosVencimentosTable {
    return new UsersExamesProximosVencimentosTable();
  }

  get tableName(): string {
    return 'users_exames_proximos_vencimentos';
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get foto(): string | null {
    return this.getField('foto', 'text');
  }

  /**
   * A Date or null; sorting by it needs a rule for null, since subtracting null counts it as zero,
   * the 1970 epoch.
   */
  get proximoVencimentoExame(): Date | null {
    return this.getField('proximo_vencimento_exame', 'date-time');
  }

  get userName(): string | null {
    return this.getField('user_name', 'text');
  }

  get userTipo(): string | null {
    return this.getField('user_tipo', 'text');
  }
}
