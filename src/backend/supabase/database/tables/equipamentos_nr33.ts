// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Makes rows of equipamentos_nr33 distinct from those of equipamentos by giving them their own
 * table and row classes, though neither row class declares any column getters.
 */
export class EquipamentosNr33Table extends SupabaseTable<EquipamentosNr33Row> {
  get tableName(): string {
    return 'equipamentos_nr33';
  }

  createRow(data: RowData): EquipamentosNr33Row {
    return new EquipamentosNr33Row(data);
  }
}

export class EquipamentosNr33Row extends SupabaseDataRow {
  get table(): EquipamentosNr33Table {
    return new EquipamentosNr33Table();
  }

  get tableName(): string {
    return 'equipamentos_nr33';
  }
}
