// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_trabalhadores_view to rows giving a name and papel for a pet_id, with every column
 * nullable.
 */
export class PetTrabalhadoresViewTable extends SupabaseTable<PetTrabalhadoresViewRow> {
  get tableName(): string {
    return 'pet_trabalhadores_view';
  }

  createRow(data: RowData): PetTrabalhadoresViewRow {
    return new PetTrabalhadoresViewRow(data);
  }
}

export class PetTrabalhadoresViewRow extends SupabaseDataRow {
  get table(): PetTrabalhadoresViewTable {
    return new PetTrabalhadoresViewTable();
  }

  get tableName(): string {
    return 'pet_trabalhadores_view';
  }

  /**
   * Typed as text, so it can't stand in for the integer id of PetTrabalhadoresRow, even though
   * both getters share the name id.
   */
  get id(): string | null {
    return this.getField('id', 'text');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  get papel(): string | null {
    return this.getField('papel', 'text');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }
}
