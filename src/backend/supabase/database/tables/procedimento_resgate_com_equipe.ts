// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps procedimento_resgate_com_equipe, which offers the procedure texts together with the team's
 * id and name. Compared with ProcedimentoResgateRow it gains equipeNome and has no empresaId, so
 * filtering by company needs the other row type.
 */
export class ProcedimentoResgateComEquipeTable extends SupabaseTable<ProcedimentoResgateComEquipeRow> {
  get tableName(): string {
    return 'procedimento_resgate_com_equipe';
  }

  createRow(data: RowData): ProcedimentoResgateComEquipeRow {
    return new ProcedimentoResgateComEquipeRow(data);
  }
}

export class ProcedimentoResgateComEquipeRow extends SupabaseDataRow {
  get table(): ProcedimentoResgateComEquipeTable {
    return new ProcedimentoResgateComEquipeTable();
  }

  get tableName(): string {
    return 'procedimento_resgate_com_equipe';
  }

  /**
   * May be null here, although ProcedimentoResgateRow reads its id as required; code shared
   * between both must accept null.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get equipeId(): number | null {
    return this.getField('equipe_id', 'integer');
  }

  get equipeNome(): string | null {
    return this.getField('equipe_nome', 'text');
  }

  get procedimento(): string | null {
    return this.getField('procedimento', 'text');
  }

  get procedimentoDetalhes(): string | null {
    return this.getField('procedimento_detalhes', 'text');
  }
}
