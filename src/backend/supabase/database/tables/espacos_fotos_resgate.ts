// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Supplies separate table and row classes for espacos_fotos_resgate, so its rows don't share a
 * type name with those of espacos_fotos; it declares no column getters of its own.
 */
export class EspacosFotosResgateTable extends SupabaseTable<EspacosFotosResgateRow> {
  get tableName(): string {
    return 'espacos_fotos_resgate';
  }

  createRow(data: RowData): EspacosFotosResgateRow {
    return new EspacosFotosResgateRow(data);
  }
}

export class EspacosFotosResgateRow extends SupabaseDataRow {
  get table(): EspacosFotosResgateTable {
    return new EspacosFotosResgateTable();
  }

  get tableName(): string {
    return 'espacos_fotos_resgate';
  }
}
