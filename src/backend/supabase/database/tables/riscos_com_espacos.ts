// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Connects riscos_com_espacos to its row type: the table creates rows from raw data, and a row
 * creates its table on request. No column has a typed getter here.
 */
export class RiscosComEspacosTable extends SupabaseTable<RiscosComEspacosRow> {
  get tableName(): string {
    return 'riscos_com_espacos';
  }

  createRow(data: RowData): RiscosComEspacosRow {
    return new RiscosComEspacosRow(data);
  }
}

export class RiscosComEspacosRow extends SupabaseDataRow {
  get table(): RiscosComEspacosTable {
    return new RiscosComEspacosTable();
  }

  get tableName(): string {
    return 'riscos_com_espacos';
  }
}
