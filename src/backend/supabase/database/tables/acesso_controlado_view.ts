// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives typed read access to acesso_controlado_view, with createRow turning RowData into a row
 * whose getters look up one column each. Every column getter is nullable.
 */
export class AcessoControladoViewTable extends SupabaseTable<AcessoControladoViewRow> {
  get tableName(): string {
    return 'acesso_controlado_view';
  }

  createRow(data: RowData): AcessoControladoViewRow {
    return new AcessoControladoViewRow(data);
  }
}

export class AcessoControladoViewRow extends SupabaseDataRow {
  get table(): AcessoControladoViewTable {
    return new AcessoControladoViewTable();
  }

  get tableName(): string {
    return 'acesso_controlado_view';
  }

  /**
   * Can be null, unlike the id of AcessoControladoRow, so code moved from that row to this one
   * needs a null check.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get areaClassificada(): boolean | null {
    return this.getField('area_classificada', 'boolean');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get equipeResgateNome(): string | null {
    return this.getField('equipe_resgate_nome', 'text');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  /**
   * Read as 'real' to keep fractions; latitude and longitude are separately nullable, so check
   * both before using them as a pair.
   */
  get latitude(): number | null {
    return this.getField('latitude', 'real');
  }

  get longitude(): number | null {
    return this.getField('longitude', 'real');
  }

  get procedimentoDetalhes(): string | null {
    return this.getField('procedimento_detalhes', 'text');
  }

  get qrcode(): string | null {
    return this.getField('qrcode', 'text');
  }

  /**
   * A text value, whereas tipoAcesso on AcessoControladoRow is an integer.
   */
  get tipoAcessoDescricao(): string | null {
    return this.getField('tipo_acesso_descricao', 'text');
  }
}
