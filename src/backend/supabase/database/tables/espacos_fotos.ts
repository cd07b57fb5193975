// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps espacos_fotos records to typed rows that hold a foto as text, the id of an espaco and two
 * values concerning which one is principal.
 */
export class EspacosFotosTable extends SupabaseTable<EspacosFotosRow> {
  get tableName(): string {
    return 'espacos_fotos';
  }

  createRow(data: RowData): EspacosFotosRow {
    return new EspacosFotosRow(data);
  }
}

export class EspacosFotosRow extends SupabaseDataRow {
  get table(): EspacosFotosTable {
    return new EspacosFotosTable();
  }

  get tableName(): string {
    return 'espacos_fotos';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  get foto(): string | null {
    return this.getField('foto', 'text');
  }

  /**
   * Null is a third state besides true and false, and nothing here limits an espaco to a single
   * row with true.
   */
  get principal(): boolean | null {
    return this.getField('principal', 'boolean');
  }

  get principalOrdem(): number | null {
    return this.getField('principal_ordem', 'integer');
  }
}
