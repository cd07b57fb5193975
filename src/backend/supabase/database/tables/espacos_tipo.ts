// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps 'espacos_tipo' to typed rows. The table creates rows from raw data, and a row can produce
 * its table again; apart from the id, the columns may be null.
 */
export class EspacosTipoTable extends SupabaseTable<EspacosTipoRow> {
  get tableName(): string {
    return 'espacos_tipo';
  }

  createRow(data: RowData): EspacosTipoRow {
    return new EspacosTipoRow(data);
  }
}

export class EspacosTipoRow extends SupabaseDataRow {
  get table(): EspacosTipoTable {
    return new EspacosTipoTable();
  }

  get tableName(): string {
    return 'espacos_tipo';
  }

  /**
   * Goes through requireField, so the type has no null and callers can use it directly as a key.
   */
  get id(): number {
    return this.requireField('id', 'integer');
  }

  get categoriaId(): number | null {
    return this.getField('categoria_id', 'integer');
  }

  /**
   * Null has to be handled before filtering or comparing by company.
   */
  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get tipo(): string | null {
    return this.getField('tipo', 'text');
  }
}
