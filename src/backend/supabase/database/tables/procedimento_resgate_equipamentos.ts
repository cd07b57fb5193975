// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps procedimento_resgate_equipamentos to rows without typed columns, separate from the epc and
 * epi relations, which have their own table and row classes; nothing in this pair refers to either
 * of them or combines their data.
 */
export class ProcedimentoResgateEquipamentosTable extends SupabaseTable<ProcedimentoResgateEquipamentosRow> {
  get tableName(): string {
    return 'procedimento_resgate_equipamentos';
  }

  createRow(data: RowData): ProcedimentoResgateEquipamentosRow {
    return new ProcedimentoResgateEquipamentosRow(data);
  }
}

export class ProcedimentoResgateEquipamentosRow extends SupabaseDataRow {
  get table(): ProcedimentoResgateEquipamentosTable {
    return new ProcedimentoResgateEquipamentosTable();
  }

  get tableName(): string {
    return 'procedimento_resgate_equipamentos';
  }
}
