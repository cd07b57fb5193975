// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Links users_exames_anexos to its table and row classes, which refer to each other through
 * createRow and the table getter. No typed column getters are declared.
 */
export class UsersExamesAnexosTable extends SupabaseTable<UsersExamesAnexosRow> {
  get tableName(): string {
    return 'users_exames_anexos';
  }

  createRow(data: RowData): UsersExamesAnexosRow {
    return new UsersExamesAnexosRow(data);
  }
}

export class UsersExamesAnexosRow extends SupabaseDataRow {
  get table(): UsersExamesAnexosTable {
    return new UsersExamesAnexosTable();
  }

  get tableName(): string {
    return 'users_exames_anexos';
  }
}
