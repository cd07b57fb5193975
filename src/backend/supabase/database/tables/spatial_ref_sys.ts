// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Registers spatial_ref_sys with the same table and row pairing as the other relations, without
 * typed getters for its columns.
 */
export class SpatialRefSysTable extends SupabaseTable<SpatialRefSysRow> {
  get tableName(): string {
    return 'spatial_ref_sys';
  }

  createRow(data: RowData): SpatialRefSysRow {
    return new SpatialRefSysRow(data);
  }
}

export class SpatialRefSysRow extends SupabaseDataRow {
  get table(): SpatialRefSysTable {
    return new SpatialRefSysTable();
  }

  get tableName(): string {
    return 'spatial_ref_sys';
  }
}
