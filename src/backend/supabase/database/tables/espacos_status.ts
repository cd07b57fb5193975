// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives typed access to 'espacos_status'. The table turns RowData into rows with createRow, and
 * the row exposes flags, ids and text, all of them nullable.
 */
export class EspacosStatusTable extends SupabaseTable<EspacosStatusRow> {
  get tableName(): string {
    return 'espacos_status';
  }

  createRow(data: RowData): EspacosStatusRow {
    return new EspacosStatusRow(data);
  }
}

export class EspacosStatusRow extends SupabaseDataRow {
  get table(): EspacosStatusTable {
    return new EspacosStatusTable();
  }

  get tableName(): string {
    return 'espacos_status';
  }

  /**
   * Three outcomes are possible: true, false and null. A plain truthiness test merges null with
   * false, so compare explicitly where the difference matters.
   */
  get ativo(): boolean | null {
    return this.getField('ativo', 'boolean');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get foto(): string | null {
    return this.getField('foto', 'text');
  }

  get idEcNumero(): number | null {
    return this.getField('id_ec_numero', 'integer');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  /**
   * Numeric code, read separately from the boolean cadastroConcluido; nothing in this class keeps
   * the two in step.
   */
  get statusCadastro(): number | null {
    return this.getField('status_cadastro', 'integer');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get cadastroConcluido(): boolean | null {
    return this.getField('cadastro_concluido', 'boolean');
  }
}
