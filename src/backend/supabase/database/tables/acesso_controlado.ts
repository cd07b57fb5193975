// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps the acesso_controlado relation to typed objects: the table class names it and wraps raw
 * RowData in a row, whose getters read columns by their snake_case keys through the inherited
 * accessors.
 */
export class AcessoControladoTable extends SupabaseTable<AcessoControladoRow> {
  get tableName(): string {
    return 'acesso_controlado';
  }

  createRow(data: RowData): AcessoControladoRow {
    return new AcessoControladoRow(data);
  }
}

export class AcessoControladoRow extends SupabaseDataRow {
  get table(): AcessoControladoTable {
    return new AcessoControladoTable();
  }

  get tableName(): string {
    return 'acesso_controlado';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  /**
   * Read through requireField like id, so its type excludes null; the other column getters here
   * use getField, and their callers must handle null.
   */
  get descricao(): string {
    return this.requireField('descricao', 'text');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  get qrcode(): string | null {
    return this.getField('qrcode', 'text');
  }

  get qrcodeId(): number | null {
    return this.getField('qrcode_id', 'integer');
  }

  get tipoAcesso(): number | null {
    return this.getField('tipo_acesso', 'integer');
  }

  get tipoControle(): string | null {
    return this.getField('tipo_controle', 'text');
  }
}
