// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type PostgresTime, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps procedimento_antes to typed rows covering atmosphere readings, isolation and rescue
 * procedures for a pet_id. Column values pass through getField with a type tag that has to agree
 * with the getter's return type. Every column is nullable, id included, so a partly filled row is
 * valid and callers must check each value they use.
 */
export class ProcedimentoAntesTable extends SupabaseTable<ProcedimentoAntesRow> {
  get tableName(): string {
    return 'procedimento_antes';
  }

  createRow(data: RowData): ProcedimentoAntesRow {
    return new ProcedimentoAntesRow(data);
  }
}

export class ProcedimentoAntesRow extends SupabaseDataRow {
  get table(): ProcedimentoAntesTable {
    return new ProcedimentoAntesTable();
  }

  get tableName(): string {
    return 'procedimento_antes';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get bloqueiosTravamentosEtiquetagens(): string | null {
    return this.getField('bloqueios_travamentos_etiquetagens', 'text');
  }

  /**
   * A number, as poeirasFumosNevoasToxicasAposVentilacao is, while the same suffix on the
   * inflamaveis and oxigenio getters marks a boolean.
   */
  get gasesVaporesToxicosAposVentilacao(): number | null {
    return this.getField('gases_vapores_toxicos_apos_ventilacao', 'real');
  }

  get gasesVaporesToxicosPpm(): number | null {
    return this.getField('gases_vapores_toxicos_ppm', 'real');
  }

  get iluminacaoGeral(): string | null {
    return this.getField('iluminacao_geral', 'text');
  }

  /**
   * A flag and not a second reading; the figure for inflammables is inflamaveisLie. Null differs
   * from false, so a plain truthiness test merges the two.
   */
  get inflamaveisAposVentilacao(): boolean | null {
    return this.getField('inflamaveis_apos_ventilacao', 'boolean');
  }

  get inflamaveisLie(): number | null {
    return this.getField('inflamaveis_lie', 'real');
  }

  get ipvs(): boolean | null {
    return this.getField('ipvs', 'boolean');
  }

  get isolamento(): boolean | null {
    return this.getField('isolamento', 'boolean');
  }

  /**
   * Boolean, with the numeric oxygen value held in oxigenioO2.
   */
  get oxigenioAposVentilacao(): boolean | null {
    return this.getField('oxigenio_apos_ventilacao', 'boolean');
  }

  get oxigenioO2(): number | null {
    return this.getField('oxigenio_o2', 'real');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get poeirasFumosNevoasToxicasAposVentilacao(): number | null {
    return this.getField('poeiras_fumos_nevoas_toxicas_apos_ventilacao', 'real');
  }

  get poeirasFumosNevoasToxicasMgM3(): number | null {
    return this.getField('poeiras_fumos_nevoas_toxicas_mg_m3', 'real');
  }

  get procedimentoComunicacao(): string | null {
    return this.getField('procedimento_comunicacao', 'text');
  }

  get procedimentosProtecaoMovimentacaoVertical(): string | null {
    return this.getField('procedimentos_protecao_movimentacao_vertical', 'text');
  }

  get procedimentosResgate(): string | null {
    return this.getField('procedimentos_resgate', 'text');
  }

  get purgaLavagem(): string | null {
    return this.getField('purga_lavagem', 'text');
  }

  /**
   * A full timestamp, whereas testeInicialAtmosferaHorario is a time of day; the two can't be
   * subtracted without first supplying a date for the latter.
   */
  get testeAposVentilacaoIsolamento(): Date | null {
    return this.getField('teste_apos_ventilacao_isolamento', 'date-time');
  }

  get testeInicialAtmosferaHorario(): PostgresTime | null {
    return this.getField('teste_inicial_atmosfera_horario', 'time');
  }

  get ventilacaoExaustaoTipoEquipamentoTempo(): string | null {
    return this.getField('ventilacao_exaustao_tipo_equipamento_tempo', 'text');
  }
}
