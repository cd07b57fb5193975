// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Makes 'hypopg_hidden_indexes' reachable through the same table and row pair as the other
 * relations. The row declares no columns, so it contributes its relation name and a new table
 * object per access.
 */
export class HypopgHiddenIndexesTable extends SupabaseTable<HypopgHiddenIndexesRow> {
  get tableName(): string {
    return 'hypopg_hidden_indexes';
  }

  createRow(data: RowData): HypopgHiddenIndexesRow {
    return new HypopgHiddenIndexesRow(data);
  }
}

export class HypopgHiddenIndexesRow extends SupabaseDataRow {
  get table(): HypopgHiddenIndexesTable {
    return new HypopgHiddenIndexesTable();
  }

  get tableName(): string {
    return 'hypopg_hidden_indexes';
  }
}
