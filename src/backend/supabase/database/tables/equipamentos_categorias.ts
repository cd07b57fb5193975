// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Defines the table object and row wrapper for equipamentos_categorias. The relation name is
 * written in both classes, so the two strings have to stay equal; the row has no column getters.
 */
export class EquipamentosCategoriasTable extends SupabaseTable<EquipamentosCategoriasRow> {
  get tableName(): string {
    return 'equipamentos_categorias';
  }

  createRow(data: RowData): EquipamentosCategoriasRow {
    return new EquipamentosCategoriasRow(data);
  }
}

export class EquipamentosCategoriasRow extends SupabaseDataRow {
  get table(): EquipamentosCategoriasTable {
    return new EquipamentosCategoriasTable();
  }

  get tableName(): string {
    return 'equipamentos_categorias';
  }
}
