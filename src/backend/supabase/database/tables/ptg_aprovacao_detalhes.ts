// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Links ptg_aprovacao_detalhes to a table class and a row class that lead to each other: createRow
 * produces the row, and its table getter produces a fresh table. The row adds no column getters.
 */
export class PtgAprovacaoDetalhesTable extends SupabaseTable<PtgAprovacaoDetalhesRow> {
  get tableName(): string {
    return 'ptg_aprovacao_detalhes';
  }

  createRow(data: RowData): PtgAprovacaoDetalhesRow {
    return new PtgAprovacaoDetalhesRow(data);
  }
}

export class PtgAprovacaoDetalhesRow extends SupabaseDataRow {
  get table(): PtgAprovacaoDetalhesTable {
    return new PtgAprovacaoDetalhesTable();
  }

  get tableName(): string {
    return 'ptg_aprovacao_detalhes';
  }
}
