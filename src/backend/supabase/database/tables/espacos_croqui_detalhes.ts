// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Turns espacos_croqui_detalhes records into typed rows holding a croqui id, an espaco id and text
 * details such as a link. All column getters are nullable.
 */
export class EspacosCroquiDetalhesTable extends SupabaseTable<EspacosCroquiDetalhesRow> {
  get tableName(): string {
    return 'espacos_croqui_detalhes';
  }

  createRow(data: RowData): EspacosCroquiDetalhesRow {
    return new EspacosCroquiDetalhesRow(data);
  }
}

export class EspacosCroquiDetalhesRow extends SupabaseDataRow {
  get table(): EspacosCroquiDetalhesTable {
    return new EspacosCroquiDetalhesTable();
  }

  get tableName(): string {
    return 'espacos_croqui_detalhes';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  /**
   * Nullable, while the id on EspacosCroquiRow is not, so test for null before matching the two.
   */
  get croquiId(): number | null {
    return this.getField('croqui_id', 'integer');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  /**
   * Returned as read from the column, with no check here that the text is a usable address.
   */
  get link(): string | null {
    return this.getField('link', 'text');
  }

  get tipoArquivo(): string | null {
    return this.getField('tipo_arquivo', 'text');
  }
}
