// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives espacos_epc_resgate its own table and row classes, with createRow building the row from
 * RowData; the id getters found on EspacosEpcRow are not declared here.
 */
export class EspacosEpcResgateTable extends SupabaseTable<EspacosEpcResgateRow> {
  get tableName(): string {
    return 'espacos_epc_resgate';
  }

  createRow(data: RowData): EspacosEpcResgateRow {
    return new EspacosEpcResgateRow(data);
  }
}

export class EspacosEpcResgateRow extends SupabaseDataRow {
  get table(): EspacosEpcResgateTable {
    return new EspacosEpcResgateTable();
  }

  get tableName(): string {
    return 'espacos_epc_resgate';
  }
}
