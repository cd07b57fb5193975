// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Wraps ptg_trabalhadores data in rows whose getters convert camelCase property names to the
 * snake_case column names, such as ptgId to ptg_id.
 */
export class PtgTrabalhadoresTable extends SupabaseTable<PtgTrabalhadoresRow> {
  get tableName(): string {
    return 'ptg_trabalhadores';
  }

  createRow(data: RowData): PtgTrabalhadoresRow {
    return new PtgTrabalhadoresRow(data);
  }
}

export class PtgTrabalhadoresRow extends SupabaseDataRow {
  get table(): PtgTrabalhadoresTable {
    return new PtgTrabalhadoresTable();
  }

  get tableName(): string {
    return 'ptg_trabalhadores';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  get origem(): string | null {
    return this.getField('origem', 'text');
  }

  get ptgId(): number | null {
    return this.getField('ptg_id', 'integer');
  }

  /**
   * Text, although id and ptgId on the same row are integers; comparing it with either of those
   * using strict equality can never match.
   */
  get trabalhadorId(): string | null {
    return this.getField('trabalhador_id', 'text');
  }
}
