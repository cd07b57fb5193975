// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Turns procedimento_entrada_fotos data into rows that declare no typed columns; a foto getter
 * like the one on ProcedimentoResgateFotosRow does not exist here, so the two photo rows are not
 * interchangeable.
 */
export class ProcedimentoEntradaFotosTable extends SupabaseTable<ProcedimentoEntradaFotosRow> {
  get tableName(): string {
    return 'procedimento_entrada_fotos';
  }

  createRow(data: RowData): ProcedimentoEntradaFotosRow {
    return new ProcedimentoEntradaFotosRow(data);
  }
}

export class ProcedimentoEntradaFotosRow extends SupabaseDataRow {
  get table(): ProcedimentoEntradaFotosTable {
    return new ProcedimentoEntradaFotosTable();
  }

  get tableName(): string {
    return 'procedimento_entrada_fotos';
  }
}
