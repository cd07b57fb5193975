// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps ptg_epi to typed rows: createRow hands raw data to the row, and each column getter reads
 * one database name with a type tag.
 */
export class PtgEpiTable extends SupabaseTable<PtgEpiRow> {
  get tableName(): string {
    return 'ptg_epi';
  }

  createRow(data: RowData): PtgEpiRow {
    return new PtgEpiRow(data);
  }
}

export class PtgEpiRow extends SupabaseDataRow {
  get table(): PtgEpiTable {
    return new PtgEpiTable();
  }

  get tableName(): string {
    return 'ptg_epi';
  }

  /**
   * Nullable here, so callers must handle null before using it as a key.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get conferido(): boolean | null {
    return this.getField('conferido', 'boolean');
  }

  get epi(): string | null {
    return this.getField('epi', 'text');
  }

  /**
   * Integer column epi_id, separate from the text held in epi.
   */
  get epiId(): number | null {
    return this.getField('epi_id', 'integer');
  }

  get ptgId(): number | null {
    return this.getField('ptg_id', 'integer');
  }
}
