// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Links users_detalhes to a table class that creates rows and a row class that can recreate its
 * table; the columns have no typed getters here.
 */
export class UsersDetalhesTable extends SupabaseTable<UsersDetalhesRow> {
  get tableName(): string {
    return 'users_detalhes';
  }

  createRow(data: RowData): UsersDetalhesRow {
    return new UsersDetalhesRow(data);
  }
}

export class UsersDetalhesRow extends SupabaseDataRow {
  get table(): UsersDetalhesTable {
    return new UsersDetalhesTable();
  }

  get tableName(): string {
    return 'users_detalhes';
  }
}
