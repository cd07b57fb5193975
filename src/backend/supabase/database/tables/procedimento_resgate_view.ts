// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps procedimento_resgate_view to rows made of a description, an origem text and a procedure id.
 * There is no id getter, so rows sharing a procedimentoId can be told apart just by their text
 * values. All three columns are nullable.
 */
export class ProcedimentoResgateViewTable extends SupabaseTable<ProcedimentoResgateViewRow> {
  get tableName(): string {
    return 'procedimento_resgate_view';
  }

  createRow(data: RowData): ProcedimentoResgateViewRow {
    return new ProcedimentoResgateViewRow(data);
  }
}

export class ProcedimentoResgateViewRow extends SupabaseDataRow {
  get table(): ProcedimentoResgateViewTable {
    return new ProcedimentoResgateViewTable();
  }

  get tableName(): string {
    return 'procedimento_resgate_view';
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get origem(): string | null {
    return this.getField('origem', 'text');
  }

  get procedimentoId(): number | null {
    return this.getField('procedimento_id', 'integer');
  }
}
