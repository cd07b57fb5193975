// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Provides the table and row classes for espacos_com_epc_resgate, kept apart from those for
 * espacos_com_epc; unlike that relation's row, this one declares no typed getters for its columns.
 */
export class EspacosComEpcResgateTable extends SupabaseTable<EspacosComEpcResgateRow> {
  get tableName(): string {
    return 'espacos_com_epc_resgate';
  }

  createRow(data: RowData): EspacosComEpcResgateRow {
    return new EspacosComEpcResgateRow(data);
  }
}

export class EspacosComEpcResgateRow extends SupabaseDataRow {
  get table(): EspacosComEpcResgateTable {
    return new EspacosComEpcResgateTable();
  }

  get tableName(): string {
    return 'espacos_com_epc_resgate';
  }
}
