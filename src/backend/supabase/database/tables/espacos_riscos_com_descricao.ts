// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Read model for 'espacos_riscos_com_descricao', whose rows carry a risk's description text beside
 * its id. Raw data enters through createRow, and each getter then looks up one snake_case column
 * and hands it back under a camelCase name.
 */
export class EspacosRiscosComDescricaoTable extends SupabaseTable<EspacosRiscosComDescricaoRow> {
  get tableName(): string {
    return 'espacos_riscos_com_descricao';
  }

  createRow(data: RowData): EspacosRiscosComDescricaoRow {
    return new EspacosRiscosComDescricaoRow(data);
  }
}

export class EspacosRiscosComDescricaoRow extends SupabaseDataRow {
  get table(): EspacosRiscosComDescricaoTable {
    return new EspacosRiscosComDescricaoTable();
  }

  get tableName(): string {
    return 'espacos_riscos_com_descricao';
  }

  /**
   * Every column of this row goes through getField, the id included, so callers must be ready for
   * null in any of them.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get categoriaId(): number | null {
    return this.getField('categoria_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  get riscoDescricao(): string | null {
    return this.getField('risco_descricao', 'text');
  }

  /**
   * Pairs with riscoDescricao; the two are read independently, so one can be null while the other
   * is set.
   */
  get riscoId(): number | null {
    return this.getField('risco_id', 'integer');
  }
}
