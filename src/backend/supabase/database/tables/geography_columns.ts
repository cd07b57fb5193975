// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Registers 'geography_columns' as a relation with its own row class. Rows made by createRow
 * expose no named columns here; they add just the table link and name.
 */
export class GeographyColumnsTable extends SupabaseTable<GeographyColumnsRow> {
  get tableName(): string {
    return 'geography_columns';
  }

  createRow(data: RowData): GeographyColumnsRow {
    return new GeographyColumnsRow(data);
  }
}

export class GeographyColumnsRow extends SupabaseDataRow {
  get table(): GeographyColumnsTable {
    return new GeographyColumnsTable();
  }

  get tableName(): string {
    return 'geography_columns';
  }
}
