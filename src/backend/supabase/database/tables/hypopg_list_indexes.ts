// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Table and row pair for 'hypopg_list_indexes'. createRow wraps incoming RowData, while the row
 * itself adds no column getters, just the name and the link back to its table.
 */
export class HypopgListIndexesTable extends SupabaseTable<HypopgListIndexesRow> {
  get tableName(): string {
    return 'hypopg_list_indexes';
  }

  createRow(data: RowData): HypopgListIndexesRow {
    return new HypopgListIndexesRow(data);
  }
}

export class HypopgListIndexesRow extends SupabaseDataRow {
  get table(): HypopgListIndexesTable {
    return new HypopgListIndexesTable();
  }

  get tableName(): string {
    return 'hypopg_list_indexes';
  }
}
