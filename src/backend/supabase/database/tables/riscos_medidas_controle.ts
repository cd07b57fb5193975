// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Wraps riscos_medidas_controle data in rows whose column getters can each return null, id
 * included.
 */
export class RiscosMedidasControleTable extends SupabaseTable<RiscosMedidasControleRow> {
  get tableName(): string {
    return 'riscos_medidas_controle';
  }

  createRow(data: RowData): RiscosMedidasControleRow {
    return new RiscosMedidasControleRow(data);
  }
}

export class RiscosMedidasControleRow extends SupabaseDataRow {
  get table(): RiscosMedidasControleTable {
    return new RiscosMedidasControleTable();
  }

  get tableName(): string {
    return 'riscos_medidas_controle';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  /**
   * Reads categoria_risco_id; the riscos and ptg_riscos rows call their similar column
   * categoria_id, so the names cannot be swapped in a query.
   */
  get categoriaRiscoId(): number | null {
    return this.getField('categoria_risco_id', 'integer');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }
}
