// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Wraps equipamentos_view records in a dedicated row class, using the same table and row
 * arrangement as for a plain table; the row declares no typed column getters.
 */
export class EquipamentosViewTable extends SupabaseTable<EquipamentosViewRow> {
  get tableName(): string {
    return 'equipamentos_view';
  }

  createRow(data: RowData): EquipamentosViewRow {
    return new EquipamentosViewRow(data);
  }
}

export class EquipamentosViewRow extends SupabaseDataRow {
  get table(): EquipamentosViewTable {
    return new EquipamentosViewTable();
  }

  get tableName(): string {
    return 'equipamentos_view';
  }
}
