// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed access to 'gases_toxicos', where all three columns are read through requireField, so none
 * of the getters admits null in its type.
 */
export class GasesToxicosTable extends SupabaseTable<GasesToxicosRow> {
  get tableName(): string {
    return 'gases_toxicos';
  }

  createRow(data: RowData): GasesToxicosRow {
    return new GasesToxicosRow(data);
  }
}

export class GasesToxicosRow extends SupabaseDataRow {
  get table(): GasesToxicosTable {
    return new GasesToxicosTable();
  }

  get tableName(): string {
    return 'gases_toxicos';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  /**
   * Required like id and nome: a query that selects a subset of columns should still include it if
   * this getter will be used.
   */
  get formulaQuimica(): string {
    return this.requireField('formula_quimica', 'text');
  }

  get nome(): string {
    return this.requireField('nome', 'text');
  }
}
