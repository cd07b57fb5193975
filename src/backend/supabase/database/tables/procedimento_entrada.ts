// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Supplies the procedimento_entrada table with its row factory; rows carry the relation name,
 * written as a second literal that must stay equal to the table's, and declare no column getters.
 */
export class ProcedimentoEntradaTable extends SupabaseTable<ProcedimentoEntradaRow> {
  get tableName(): string {
    return 'procedimento_entrada';
  }

  createRow(data: RowData): ProcedimentoEntradaRow {
    return new ProcedimentoEntradaRow(data);
  }
}

export class ProcedimentoEntradaRow extends SupabaseDataRow {
  get table(): ProcedimentoEntradaTable {
    return new ProcedimentoEntradaTable();
  }

  get tableName(): string {
    return 'procedimento_entrada';
  }
}
