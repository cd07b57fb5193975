// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives riscos_epc_equipamentos_view its own table and row types, distinct from those of
 * riscos_epc_equipamentos. Unlike that row, this one declares no getters for id, empresaId or epc.
 */
export class RiscosEpcEquipamentosViewTable extends SupabaseTable<RiscosEpcEquipamentosViewRow> {
  get tableName(): string {
    return 'riscos_epc_equipamentos_view';
  }

  createRow(data: RowData): RiscosEpcEquipamentosViewRow {
    return new RiscosEpcEquipamentosViewRow(data);
  }
}

export class RiscosEpcEquipamentosViewRow extends SupabaseDataRow {
  get table(): RiscosEpcEquipamentosViewTable {
    return new RiscosEpcEquipamentosViewTable();
  }

  get tableName(): string {
    return 'riscos_epc_equipamentos_view';
  }
}
