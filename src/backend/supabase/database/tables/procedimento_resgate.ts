// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps procedimento_resgate to rows that describe a rescue procedure in two text columns and point
 * to a company and a team by integer id. The row's own id is required; the other columns may be
 * null.
 */
export class ProcedimentoResgateTable extends SupabaseTable<ProcedimentoResgateRow> {
  get tableName(): string {
    return 'procedimento_resgate';
  }

  createRow(data: RowData): ProcedimentoResgateRow {
    return new ProcedimentoResgateRow(data);
  }
}

export class ProcedimentoResgateRow extends SupabaseDataRow {
  get table(): ProcedimentoResgateTable {
    return new ProcedimentoResgateTable();
  }

  get tableName(): string {
    return 'procedimento_resgate';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  /**
   * Holds the id alone; the team's name is exposed by ProcedimentoResgateComEquipeRow as
   * equipeNome.
   */
  get equipeId(): number | null {
    return this.getField('equipe_id', 'integer');
  }

  get procedimento(): string | null {
    return this.getField('procedimento', 'text');
  }

  get procedimentoDetalhes(): string | null {
    return this.getField('procedimento_detalhes', 'text');
  }
}
