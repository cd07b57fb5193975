// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class PtgEpcTable extends SupabaseTable<PtgEpcRow> {
  get tableName(): string {
    return 'ptg_epc';
  }

  createRow(data: RowData): PtgEpcRow {
    return new PtgEpcRow(data);
  }
}

export class PtgEpcRow extends SupabaseDataRow {
  get table(): PtgEpcTable {
    return new PtgEpcTable();
  }

  get tableName(): string {
    return 'ptg_epc';
  }
}
