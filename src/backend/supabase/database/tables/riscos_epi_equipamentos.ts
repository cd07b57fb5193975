// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Represents riscos_epi_equipamentos as typed rows; its shape matches the EPC counterpart, with
 * epi in place of epc.
 */
export class RiscosEpiEquipamentosTable extends SupabaseTable<RiscosEpiEquipamentosRow> {
  get tableName(): string {
    return 'riscos_epi_equipamentos';
  }

  createRow(data: RowData): RiscosEpiEquipamentosRow {
    return new RiscosEpiEquipamentosRow(data);
  }
}

export class RiscosEpiEquipamentosRow extends SupabaseDataRow {
  get table(): RiscosEpiEquipamentosTable {
    return new RiscosEpiEquipamentosTable();
  }

  get tableName(): string {
    return 'riscos_epi_equipamentos';
  }

  /**
   * Goes through requireField, so its type leaves out null.
   */
  get id(): number {
    return this.requireField('id', 'integer');
  }

  /**
   * May be null, so a filter on one empresa leaves such rows out.
   */
  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get epi(): string | null {
    return this.getField('epi', 'text');
  }
}
