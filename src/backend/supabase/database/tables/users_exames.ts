// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class UsersExamesTable extends SupabaseTable<UsersExamesRow> {
  get tableName(): string {
    return 'users_exames';
  }

  createRow(data: RowData): UsersExamesRow {
    return new UsersExamesRow(data);
  }
}

export class UsersExamesRow extends SupabaseDataRow {
  get table(): UsersExamesTable {
    return new UsersExamesTable();
  }

  get tableName(): string {
    return 'users_exames';
  }
}
