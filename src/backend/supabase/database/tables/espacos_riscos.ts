// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Ties the 'espacos_riscos' relation to a typed row: createRow wraps raw RowData in the row class,
 * and the row's getters read single columns by name and type tag. The row's table getter leads
 * back by building a new table object on each access.
 */
export class EspacosRiscosTable extends SupabaseTable<EspacosRiscosRow> {
  get tableName(): string {
    return 'espacos_riscos';
  }

  createRow(data: RowData): EspacosRiscosRow {
    return new EspacosRiscosRow(data);
  }
}

export class EspacosRiscosRow extends SupabaseDataRow {
  get table(): EspacosRiscosTable {
    return new EspacosRiscosTable();
  }

  get tableName(): string {
    return 'espacos_riscos';
  }

  /**
   * Typed nullable here, unlike ids read through requireField, so check for null before using it
   * as a key.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get criadorPor(): string | null {
    return this.getField('criador_por', 'text');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  get riscoId(): number | null {
    return this.getField('risco_id', 'integer');
  }
}
