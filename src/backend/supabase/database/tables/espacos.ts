// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Exposes records of the espacos relation as typed rows. The table class supplies the relation
 * name and builds a row from RowData, and the row's getters translate camelCase properties into
 * snake_case column lookups with a declared column type. Every column getter, id included, goes
 * through getField and may return null.
 */
export class EspacosTable extends SupabaseTable<EspacosRow> {
  get tableName(): string {
    return 'espacos';
  }

  createRow(data: RowData): EspacosRow {
    return new EspacosRow(data);
  }
}

export class EspacosRow extends SupabaseDataRow {
  get table(): EspacosTable {
    return new EspacosTable();
  }

  get tableName(): string {
    return 'espacos';
  }

  /**
   * Check for null before using this as a key: the type doesn't promise an id.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get apenasGeolocalizacao(): boolean | null {
    return this.getField('apenas_geolocalizacao', 'boolean');
  }

  get areaClassificada(): boolean | null {
    return this.getField('area_classificada', 'boolean');
  }

  get areaClassificadaObs(): string | null {
    return this.getField('area_classificada_obs', 'text');
  }

  /**
   * The boolean getters on this row have three outcomes, so a plain falsy test treats null the
   * same as false; compare with false explicitly where the difference matters.
   */
  get ativo(): boolean | null {
    return this.getField('ativo', 'boolean');
  }

  get cep(): string | null {
    return this.getField('cep', 'text');
  }

  get coordenadas(): string | null {
    return this.getField('coordenadas', 'text');
  }

  get criadoPor(): string | null {
    return this.getField('criado_por', 'text');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get endNumeroComplemento(): string | null {
    return this.getField('end_numero_complemento', 'text');
  }

  get enderecoCompleto(): string | null {
    return this.getField('endereco_completo', 'text');
  }

  /**
   * An integer, not a name; AcessoControladoViewRow has a text getter, equipeResgateNome, for a
   * name.
   */
  get equipeResgatePadrao(): number | null {
    return this.getField('equipe_resgate_padrao', 'integer');
  }

  get foto(): string | null {
    return this.getField('foto', 'text');
  }

  /**
   * Text, as is coordenadas, while latitude and longitude are separate numeric columns; nothing in
   * this class keeps these four values in agreement.
   */
  get geolocalizacao(): string | null {
    return this.getField('geolocalizacao', 'text');
  }

  /**
   * Text, while idEcNumero beside it is an integer, so the two need different handling when
   * compared or sorted.
   */
  get idEcCliente(): string | null {
    return this.getField('id_ec_cliente', 'text');
  }

  get idEcNumero(): number | null {
    return this.getField('id_ec_numero', 'integer');
  }

  get latitude(): number | null {
    return this.getField('latitude', 'real');
  }

  get longitude(): number | null {
    return this.getField('longitude', 'real');
  }

  get movel(): boolean | null {
    return this.getField('movel', 'boolean');
  }

  get multiplasPet(): boolean | null {
    return this.getField('multiplas_pet', 'boolean');
  }

  get naoSetor(): boolean | null {
    return this.getField('nao_setor', 'boolean');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  get numAberturas(): number | null {
    return this.getField('num_aberturas', 'integer');
  }

  get obs(): string | null {
    return this.getField('obs', 'text');
  }

  /**
   * A text column separate from the integer procedimentoResgateId; either can be null without the
   * other, since each getter reads only its own key.
   */
  get procedimentoResgate(): string | null {
    return this.getField('procedimento_resgate', 'text');
  }

  get procedimentoResgateId(): number | null {
    return this.getField('procedimento_resgate_id', 'integer');
  }

  get setor(): string | null {
    return this.getField('setor', 'text');
  }

  get stepCadastro(): number | null {
    return this.getField('step_cadastro', 'integer');
  }

  get tipoId(): number | null {
    return this.getField('tipo_id', 'integer');
  }

  /**
   * Declared 'real', so fractional values are allowed; null is distinct from 0.
   */
  get volume(): number | null {
    return this.getField('volume', 'real');
  }
}
