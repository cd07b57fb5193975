// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Couples procedimento_resgate_epi to its row class; createRow passes the RowData straight to the
 * constructor, and the resulting row declares no column getters, just its relation name and table.
 */
export class ProcedimentoResgateEpiTable extends SupabaseTable<ProcedimentoResgateEpiRow> {
  get tableName(): string {
    return 'procedimento_resgate_epi';
  }

  createRow(data: RowData): ProcedimentoResgateEpiRow {
    return new ProcedimentoResgateEpiRow(data);
  }
}

export class ProcedimentoResgateEpiRow extends SupabaseDataRow {
  get table(): ProcedimentoResgateEpiTable {
    return new ProcedimentoResgateEpiTable();
  }

  get tableName(): string {
    return 'procedimento_resgate_epi';
  }
}
