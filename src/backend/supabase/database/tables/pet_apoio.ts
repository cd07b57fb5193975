// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_apoio', a support request tied to a pet through pet_id. Each row pairs
 * yes/no flags with description texts for equipment, gases and people, and every getter may return
 * null.
 */
export class PetApoioTable extends SupabaseTable<PetApoioRow> {
  get tableName(): string {
    return 'pet_apoio';
  }

  createRow(data: RowData): PetApoioRow {
    return new PetApoioRow(data);
  }
}

export class PetApoioRow extends SupabaseDataRow {
  get table(): PetApoioTable {
    return new PetApoioTable();
  }

  get tableName(): string {
    return 'pet_apoio';
  }

  get dataSolicitacao(): Date | null {
    return this.getField('data_solicitacao', 'date-time');
  }

  /**
   * Goes with the equipamentos flag, as descGases does with medirGases and descPessoas with
   * pessoas. The class does not link them, so a text can be present while its flag is false or
   * null.
   */
  get descEqtos(): string | null {
    return this.getField('desc_eqtos', 'text');
  }

  get descGases(): string | null {
    return this.getField('desc_gases', 'text');
  }

  get descPessoas(): string | null {
    return this.getField('desc_pessoas', 'text');
  }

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
   * Nullable, so a request can be read without a pet to match it to.
   */
  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get status(): string | null {
    return this.getField('status', 'text');
  }

  get supervisorId(): string | null {
    return this.getField('supervisor_id', 'text');
  }
}
