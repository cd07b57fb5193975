// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Pairs a table class with a row class for ptg_anexos: createRow wraps raw data in a row, whose
 * getters look columns up by name and type. The row's table getter builds a new table object on
 * each access.
 */
export class PtgAnexosTable extends SupabaseTable<PtgAnexosRow> {
  get tableName(): string {
    return 'ptg_anexos';
  }

  createRow(data: RowData): PtgAnexosRow {
    return new PtgAnexosRow(data);
  }
}

export class PtgAnexosRow extends SupabaseDataRow {
  get table(): PtgAnexosTable {
    return new PtgAnexosTable();
  }

  get tableName(): string {
    return 'ptg_anexos';
  }

  /**
   * Read through requireField and typed non-null, unlike the nullable columns below it.
   */
  get id(): number {
    return this.requireField('id', 'integer');
  }

  get caminho(): string | null {
    return this.getField('caminho', 'text');
  }

  get ptgId(): number | null {
    return this.getField('ptg_id', 'integer');
  }

  get tipo(): string | null {
    return this.getField('tipo', 'text');
  }
}
