// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class UsersTipoTable extends SupabaseTable<UsersTipoRow> {
  get tableName(): string {
    return 'users_tipo';
  }

  createRow(data: RowData): UsersTipoRow {
    return new UsersTipoRow(data);
  }
}

export class UsersTipoRow extends SupabaseDataRow {
  get table(): UsersTipoTable {
    return new UsersTipoTable();
  }

  get tableName(): string {
    return 'users_tipo';
  }
}
