// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Pairs the users_exames_historico table with its row class; raw data enters through createRow,
 * and the row adds its table and name but no column getters.
 */
export class UsersExamesHistoricoTable extends SupabaseTable<UsersExamesHistoricoRow> {
  get tableName(): string {
    return 'users_exames_historico';
  }

  createRow(data: RowData): UsersExamesHistoricoRow {
    return new UsersExamesHistoricoRow(data);
  }
}

export class UsersExamesHistoricoRow extends SupabaseDataRow {
  get table(): UsersExamesHistoricoTable {
    return new UsersExamesHistoricoTable();
  }

  get tableName(): string {
    return 'users_exames_historico';
  }
}
