// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives riscos_epi_equipamentos_view separate table and row types, so its rows do not offer the
 * id, empresaId and epi getters found on the riscos_epi_equipamentos row.
 */
export class RiscosEpiEquipamentosViewTable extends SupabaseTable<RiscosEpiEquipamentosViewRow> {
  get tableName(): string {
    return 'riscos_epi_equipamentos_view';
  }

  createRow(data: RowData): RiscosEpiEquipamentosViewRow {
    return new RiscosEpiEquipamentosViewRow(data);
  }
}

export class RiscosEpiEquipamentosViewRow extends SupabaseDataRow {
  get table(): RiscosEpiEquipamentosViewTable {
    return new RiscosEpiEquipamentosViewTable();
  }

  get tableName(): string {
    return 'riscos_epi_equipamentos_view';
  }
}
