// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Provides the table and row classes for espacos_com_epi_resgate, separate from those for
 * espacos_com_epi; column getters exist on that relation's row but not on this one.
 */
export class EspacosComEpiResgateTable extends SupabaseTable<EspacosComEpiResgateRow> {
  get tableName(): string {
    return 'espacos_com_epi_resgate';
  }

  createRow(data: RowData): EspacosComEpiResgateRow {
    return new EspacosComEpiResgateRow(data);
  }
}

export class EspacosComEpiResgateRow extends SupabaseDataRow {
  get table(): EspacosComEpiResgateTable {
    return new EspacosComEpiResgateTable();
  }

  get tableName(): string {
    return 'espacos_com_epi_resgate';
  }
}
