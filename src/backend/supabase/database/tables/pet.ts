// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet', the relation whose id the pet_id columns of related tables appear to refer
 * to. createRow wraps raw data, and the getters split into two required columns, id and
 * data_emissao, and the rest, which can be null.
 */
export class PetTable extends SupabaseTable<PetRow> {
  get tableName(): string {
    return 'pet';
  }

  createRow(data: RowData): PetRow {
    return new PetRow(data);
  }
}

export class PetRow extends SupabaseDataRow {
  get table(): PetTable {
    return new PetTable();
  }

  get tableName(): string {
    return 'pet';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get acessoId(): number | null {
    return this.getField('acesso_id', 'integer');
  }

  get assinaturaSupervisor(): string | null {
    return this.getField('assinatura_supervisor', 'text');
  }

  get assinaturaVigia(): string | null {
    return this.getField('assinatura_vigia', 'text');
  }

  /**
   * Required, in contrast to dataTermino, so a row can have a start without an end. The same
   * column is nullable in the 'pet_detalhes_view' row, so code moved between the two needs a null
   * check.
   */
  get dataEmissao(): Date {
    return this.requireField('data_emissao', 'date-time');
  }

  get dataTermino(): Date | null {
    return this.getField('data_termino', 'date-time');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get equipeResgateId(): number | null {
    return this.getField('equipe_resgate_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  get obs(): string | null {
    return this.getField('obs', 'text');
  }

  get selfie(): string | null {
    return this.getField('selfie', 'text');
  }

  /**
   * Free text as far as this class goes: status, statusEncerramento and statusNotificacao are
   * three separate columns with no enum or ordering enforced here.
   */
  get status(): string | null {
    return this.getField('status', 'text');
  }

  get statusEncerramento(): string | null {
    return this.getField('status_encerramento', 'text');
  }

  get statusNotificacao(): string | null {
    return this.getField('status_notificacao', 'text');
  }

  /**
   * Text id, as is vigiaId, whereas empresaId and espacoId are integers.
   */
  get supervisorId(): string | null {
    return this.getField('supervisor_id', 'text');
  }

  get vigiaCorrente(): string | null {
    return this.getField('vigia_corrente', 'text');
  }

  get vigiaId(): string | null {
    return this.getField('vigia_id', 'text');
  }
}
