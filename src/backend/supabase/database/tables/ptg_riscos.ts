// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Turns raw ptg_riscos data into rows with typed, nullable column getters; the row in turn can
 * create its table object.
 */
export class PtgRiscosTable extends SupabaseTable<PtgRiscosRow> {
  get tableName(): string {
    return 'ptg_riscos';
  }

  createRow(data: RowData): PtgRiscosRow {
    return new PtgRiscosRow(data);
  }
}

export class PtgRiscosRow extends SupabaseDataRow {
  get table(): PtgRiscosTable {
    return new PtgRiscosTable();
  }

  get tableName(): string {
    return 'ptg_riscos';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get categoriaId(): number | null {
    return this.getField('categoria_id', 'integer');
  }

  /**
   * May be null, whereas RiscosRow reads its own descricao with requireField, so code moved from
   * one row type to the other needs a null check.
   */
  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get origem(): string | null {
    return this.getField('origem', 'text');
  }

  get ptgId(): number | null {
    return this.getField('ptg_id', 'integer');
  }

  /**
   * Kept apart from id: this one reads risco_id.
   */
  get riscoId(): number | null {
    return this.getField('risco_id', 'integer');
  }
}
