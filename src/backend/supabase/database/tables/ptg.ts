// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type PostgresTime, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps the ptg relation to typed rows holding a work request's schedule, place, requester and
 * approval data. The table class builds a PtgRow from RowData, and each getter reads a single
 * column without combining it with others. Apart from id, every column may be null, so an absent
 * approval or end date reaches the caller as null.
 */
export class PtgTable extends SupabaseTable<PtgRow> {
  get tableName(): string {
    return 'ptg';
  }

  createRow(data: RowData): PtgRow {
    return new PtgRow(data);
  }
}

export class PtgRow extends SupabaseDataRow {
  get table(): PtgTable {
    return new PtgTable();
  }

  get tableName(): string {
    return 'ptg';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get coordenadas(): string | null {
    return this.getField('coordenadas', 'text');
  }

  get createdAt(): Date | null {
    return this.getField('created_at', 'date-time');
  }

  get dataAprovacao(): Date | null {
    return this.getField('data_aprovacao', 'date-time');
  }

  get dataInicio(): Date | null {
    return this.getField('data_inicio', 'date-time');
  }

  get dataTermino(): Date | null {
    return this.getField('data_termino', 'date-time');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get geolocalizacao(): string | null {
    return this.getField('geolocalizacao', 'text');
  }

  /**
   * Time of day kept apart from dataInicio, with horaTermino and dataTermino split the same way.
   * Either half may be null, so check both before joining them into one moment.
   */
  get horaInicio(): PostgresTime | null {
    return this.getField('hora_inicio', 'time');
  }

  get horaTermino(): PostgresTime | null {
    return this.getField('hora_termino', 'time');
  }

  /**
   * Numeric, unlike the text in coordenadas and geolocalizacao; nothing in this class keeps these
   * location columns in agreement.
   */
  get latitude(): number | null {
    return this.getField('latitude', 'real');
  }

  get local(): string | null {
    return this.getField('local', 'text');
  }

  get longitude(): number | null {
    return this.getField('longitude', 'real');
  }

  get obs(): string | null {
    return this.getField('obs', 'text');
  }

  get obsAprovador(): string | null {
    return this.getField('obs_aprovador', 'text');
  }

  /**
   * Typed as a plain string, so the compiler won't catch a misspelt status in a comparison.
   */
  get status(): string | null {
    return this.getField('status', 'text');
  }

  get tipoTrabalhoId(): number | null {
    return this.getField('tipo_trabalho_id', 'integer');
  }

  get trabalhoDescricao(): string | null {
    return this.getField('trabalho_descricao', 'text');
  }

  /**
   * Text, as userIdSolicitante is, while empresaId and tipoTrabalhoId are integers.
   */
  get userIdAprovacao(): string | null {
    return this.getField('user_id_aprovacao', 'text');
  }

  get userIdSolicitante(): string | null {
    return this.getField('user_id_solicitante', 'text');
  }
}
