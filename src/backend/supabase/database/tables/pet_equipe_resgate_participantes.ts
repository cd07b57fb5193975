// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_equipe_resgate_participantes', the members of a rescue team with a name and
 * a contact. createRow wraps raw data, and all three columns are nullable.
 */
export class PetEquipeResgateParticipantesTable extends SupabaseTable<PetEquipeResgateParticipantesRow> {
  get tableName(): string {
    return 'pet_equipe_resgate_participantes';
  }

  createRow(data: RowData): PetEquipeResgateParticipantesRow {
    return new PetEquipeResgateParticipantesRow(data);
  }
}

export class PetEquipeResgateParticipantesRow extends SupabaseDataRow {
  get table(): PetEquipeResgateParticipantesTable {
    return new PetEquipeResgateParticipantesTable();
  }

  get tableName(): string {
    return 'pet_equipe_resgate_participantes';
  }

  /**
   * Named equipe_id here but equipe_resgate_id in 'pet' and the details relation, so adjust the
   * column name when moving a filter.
   */
  get equipeId(): number | null {
    return this.getField('equipe_id', 'integer');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  get whatsapp(): string | null {
    return this.getField('whatsapp', 'text');
  }
}
