// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Binds the name ptg_equipamentos to a table class that creates rows and a row class that can
 * return its table. Columns get no typed getters of their own here.
 */
export class PtgEquipamentosTable extends SupabaseTable<PtgEquipamentosRow> {
  get tableName(): string {
    return 'ptg_equipamentos';
  }

  createRow(data: RowData): PtgEquipamentosRow {
    return new PtgEquipamentosRow(data);
  }
}

export class PtgEquipamentosRow extends SupabaseDataRow {
  get table(): PtgEquipamentosTable {
    return new PtgEquipamentosTable();
  }

  get tableName(): string {
    return 'ptg_equipamentos';
  }
}
