// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Registers procedimento_resgate_epc with a row class of its own, keeping its rows distinct by
 * name from the epi relation's, though neither class declares a typed getter for any column.
 */
export class ProcedimentoResgateEpcTable extends SupabaseTable<ProcedimentoResgateEpcRow> {
  get tableName(): string {
    return 'procedimento_resgate_epc';
  }

  createRow(data: RowData): ProcedimentoResgateEpcRow {
    return new ProcedimentoResgateEpcRow(data);
  }
}

export class ProcedimentoResgateEpcRow extends SupabaseDataRow {
  get table(): ProcedimentoResgateEpcTable {
    return new ProcedimentoResgateEpcTable();
  }

  get tableName(): string {
    return 'procedimento_resgate_epc';
  }
}
