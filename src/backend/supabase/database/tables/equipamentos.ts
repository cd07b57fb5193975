// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Links the equipamentos relation to its own row class through createRow, while the row reports
 * the same relation name; it exposes no typed getters for single columns.
 */
export class EquipamentosTable extends SupabaseTable<EquipamentosRow> {
  get tableName(): string {
    return 'equipamentos';
  }

  createRow(data: RowData): EquipamentosRow {
    return new EquipamentosRow(data);
  }
}

export class EquipamentosRow extends SupabaseDataRow {
  get table(): EquipamentosTable {
    return new EquipamentosTable();
  }

  get tableName(): string {
    return 'equipamentos';
  }
}
