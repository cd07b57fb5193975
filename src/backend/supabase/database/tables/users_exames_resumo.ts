// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Joins users_exames_resumo to a table class and a row class that can each create the other; the
 * row has no typed column getters.
 */
export class UsersExamesResumoTable extends SupabaseTable<UsersExamesResumoRow> {
  get tableName(): string {
    return 'users_exames_resumo';
  }

  createRow(data: RowData): UsersExamesResumoRow {
    return new UsersExamesResumoRow(data);
  }
}

export class UsersExamesResumoRow extends SupabaseDataRow {
  get table(): UsersExamesResumoTable {
    return new UsersExamesResumoTable();
  }

  get tableName(): string {
    return 'users_exames_resumo';
  }
}
