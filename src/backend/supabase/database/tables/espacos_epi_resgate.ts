// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives espacos_epi_resgate its own table and row classes, with createRow building the row from
 * RowData; the id getters found on EspacosEpiRow are not declared here.
 */
export class EspacosEpiResgateTable extends SupabaseTable<EspacosEpiResgateRow> {
  get tableName(): string {
    return 'espacos_epi_resgate';
  }

  createRow(data: RowData): EspacosEpiResgateRow {
    return new EspacosEpiResgateRow(data);
  }
}

export class EspacosEpiResgateRow extends SupabaseDataRow {
  get table(): EspacosEpiResgateTable {
    return new EspacosEpiResgateTable();
  }

  get tableName(): string {
    return 'espacos_epi_resgate';
  }
}
