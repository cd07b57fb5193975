// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Represents riscos_epc_equipamentos as typed rows, with createRow wrapping the raw data that the
 * getters later read.
 */
export class RiscosEpcEquipamentosTable extends SupabaseTable<RiscosEpcEquipamentosRow> {
  get tableName(): string {
    return 'riscos_epc_equipamentos';
  }

  createRow(data: RowData): RiscosEpcEquipamentosRow {
    return new RiscosEpcEquipamentosRow(data);
  }
}

export class RiscosEpcEquipamentosRow extends SupabaseDataRow {
  get table(): RiscosEpcEquipamentosTable {
    return new RiscosEpcEquipamentosTable();
  }

  get tableName(): string {
    return 'riscos_epc_equipamentos';
  }

  /**
   * Non-null by type, so it can be used directly where a number is needed.
   */
  get id(): number {
    return this.requireField('id', 'integer');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  /**
   * Text that may be null, so display code needs a fallback.
   */
  get epc(): string | null {
    return this.getField('epc', 'text');
  }
}
