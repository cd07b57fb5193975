// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Supplies typed rows for riscos, built from raw data by createRow and able to return a new table
 * object.
 */
export class RiscosTable extends SupabaseTable<RiscosRow> {
  get tableName(): string {
    return 'riscos';
  }

  createRow(data: RowData): RiscosRow {
    return new RiscosRow(data);
  }
}

export class RiscosRow extends SupabaseDataRow {
  get table(): RiscosTable {
    return new RiscosTable();
  }

  get tableName(): string {
    return 'riscos';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get categoriaId(): number | null {
    return this.getField('categoria_id', 'integer');
  }

  /**
   * Typed non-null like id, while categoriaId and empresaId may be null and need a check before
   * use.
   */
  get descricao(): string {
    return this.requireField('descricao', 'text');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }
}
