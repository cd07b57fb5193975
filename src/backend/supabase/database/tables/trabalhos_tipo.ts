// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Turns trabalhos_tipo data into typed rows through createRow.
 */
export class TrabalhosTipoTable extends SupabaseTable<TrabalhosTipoRow> {
  get tableName(): string {
    return 'trabalhos_tipo';
  }

  createRow(data: RowData): TrabalhosTipoRow {
    return new TrabalhosTipoRow(data);
  }
}

export class TrabalhosTipoRow extends SupabaseDataRow {
  get table(): TrabalhosTipoTable {
    return new TrabalhosTipoTable();
  }

  get tableName(): string {
    return 'trabalhos_tipo';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  /**
   * Required along with id, so both can fill a selection list without null checks.
   */
  get descricao(): string {
    return this.requireField('descricao', 'text');
  }

  /**
   * The one nullable column here; null must be handled apart from a real number.
   */
  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }
}
