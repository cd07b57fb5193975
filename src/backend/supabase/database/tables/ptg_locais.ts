// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Reads ptg_locais rows through typed getters, with createRow as the step from raw data to row
 * object.
 */
export class PtgLocaisTable extends SupabaseTable<PtgLocaisRow> {
  get tableName(): string {
    return 'ptg_locais';
  }

  createRow(data: RowData): PtgLocaisRow {
    return new PtgLocaisRow(data);
  }
}

/**
 * Declares no id getter; both columns exposed here may be null, so neither can serve as a
 * guaranteed key.
 */
export class PtgLocaisRow extends SupabaseDataRow {
  get table(): PtgLocaisTable {
    return new PtgLocaisTable();
  }

  get tableName(): string {
    return 'ptg_locais';
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get local(): string | null {
    return this.getField('local', 'text');
  }
}
