// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_apoio_detalhes', which shows support requests together with the tutor's name
 * and photo and a completion time. Raw data enters through createRow, and all columns are read as
 * nullable.
 */
export class PetApoioDetalhesTable extends SupabaseTable<PetApoioDetalhesRow> {
  get tableName(): string {
    return 'pet_apoio_detalhes';
  }

  createRow(data: RowData): PetApoioDetalhesRow {
    return new PetApoioDetalhesRow(data);
  }
}

export class PetApoioDetalhesRow extends SupabaseDataRow {
  get table(): PetApoioDetalhesTable {
    return new PetApoioDetalhesTable();
  }

  get tableName(): string {
    return 'pet_apoio_detalhes';
  }

  /**
   * Null when no completion time is present; check it before computing a duration from
   * dataSolicitacao, which can be null as well.
   */
  get dataConclusao(): Date | null {
    return this.getField('data_conclusao', 'date-time');
  }

  get dataSolicitacao(): Date | null {
    return this.getField('data_solicitacao', 'date-time');
  }

  get descEqtos(): string | null {
    return this.getField('desc_eqtos', 'text');
  }

  get descGases(): string | null {
    return this.getField('desc_gases', 'text');
  }

  get descPessoas(): string | null {
    return this.getField('desc_pessoas', 'text');
  }

  /**
   * Null is distinct from false here, as it is for medirGases and pessoas.
   */
  get equipamentos(): boolean | null {
    return this.getField('equipamentos', 'boolean');
  }

  get medirGases(): boolean | null {
    return this.getField('medir_gases', 'boolean');
  }

  get pessoas(): boolean | null {
    return this.getField('pessoas', 'boolean');
  }

  /**
   * Reads 'pet_apoio_status', while the 'pet_apoio' row calls its column 'status'; a filter
   * written for one relation needs the other column name here.
   */
  get petApoioStatus(): string | null {
    return this.getField('pet_apoio_status', 'text');
  }

  get supervisorId(): string | null {
    return this.getField('supervisor_id', 'text');
  }

  get tutorFoto(): string | null {
    return this.getField('tutor_foto', 'text');
  }

  get tutorNome(): string | null {
    return this.getField('tutor_nome', 'text');
  }
}
