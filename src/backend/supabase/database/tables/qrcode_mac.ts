// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps qrcode_mac to rows: createRow wraps the data and the getters read it by column name, with
 * id as the one column typed non-null.
 */
export class QrcodeMacTable extends SupabaseTable<QrcodeMacRow> {
  get tableName(): string {
    return 'qrcode_mac';
  }

  createRow(data: RowData): QrcodeMacRow {
    return new QrcodeMacRow(data);
  }
}

export class QrcodeMacRow extends SupabaseDataRow {
  get table(): QrcodeMacTable {
    return new QrcodeMacTable();
  }

  get tableName(): string {
    return 'qrcode_mac';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  /**
   * Has three outcomes: true, false and null. A plain truthiness test treats null like false, so
   * compare with false when the difference matters.
   */
  get ativa(): boolean | null {
    return this.getField('ativa', 'boolean');
  }

  get box(): boolean | null {
    return this.getField('box', 'boolean');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get mac(): string | null {
    return this.getField('mac', 'text');
  }

  get qrcode(): string | null {
    return this.getField('qrcode', 'text');
  }

  /**
   * Typed as a plain string, so the compiler will not catch a misspelled value in a comparison.
   */
  get status(): string | null {
    return this.getField('status', 'text');
  }

  get tipoControle(): string | null {
    return this.getField('tipo_controle', 'text');
  }

  get versao(): string | null {
    return this.getField('versao', 'text');
  }
}
