// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Pairs the 'geometry_columns' relation with a row class that defines no column getters. createRow
 * builds a row from raw data, and the row's table getter leads back.
 */
export class GeometryColumnsTable extends SupabaseTable<GeometryColumnsRow> {
  get tableName(): string {
    return 'geometry_columns';
  }

  createRow(data: RowData): GeometryColumnsRow {
    return new GeometryColumnsRow(data);
  }
}

export class GeometryColumnsRow extends SupabaseDataRow {
  get table(): GeometryColumnsTable {
    return new GeometryColumnsTable();
  }

  get tableName(): string {
    return 'geometry_columns';
  }
}
