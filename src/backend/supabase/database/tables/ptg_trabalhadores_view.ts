// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives typed reads over ptg_trabalhadores_view, using the same table and row pairing as an
 * ordinary table.
 */
export class PtgTrabalhadoresViewTable extends SupabaseTable<PtgTrabalhadoresViewRow> {
  get tableName(): string {
    return 'ptg_trabalhadores_view';
  }

  createRow(data: RowData): PtgTrabalhadoresViewRow {
    return new PtgTrabalhadoresViewRow(data);
  }
}

/**
 * Close to PtgTrabalhadoresRow but not interchangeable with it: this row has foto and lacks
 * origem.
 */
export class PtgTrabalhadoresViewRow extends SupabaseDataRow {
  get table(): PtgTrabalhadoresViewTable {
    return new PtgTrabalhadoresViewTable();
  }

  get tableName(): string {
    return 'ptg_trabalhadores_view';
  }

  /**
   * Nullable, so a list keyed on it needs a fallback for null.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get foto(): string | null {
    return this.getField('foto', 'text');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  get ptgId(): number | null {
    return this.getField('ptg_id', 'integer');
  }

  /**
   * A string, unlike the integer ptgId above it.
   */
  get trabalhadorId(): string | null {
    return this.getField('trabalhador_id', 'text');
  }
}
