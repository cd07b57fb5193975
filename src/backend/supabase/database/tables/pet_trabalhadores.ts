// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_trabalhadores to rows that attach a worker to a pet_id, with a papel, an ativo flag and
 * origin columns. The worker reference is the sole required value; even the row's own id may be
 * null.
 */
export class PetTrabalhadoresTable extends SupabaseTable<PetTrabalhadoresRow> {
  get tableName(): string {
    return 'pet_trabalhadores';
  }

  createRow(data: RowData): PetTrabalhadoresRow {
    return new PetTrabalhadoresRow(data);
  }
}

export class PetTrabalhadoresRow extends SupabaseDataRow {
  get table(): PetTrabalhadoresTable {
    return new PetTrabalhadoresTable();
  }

  get tableName(): string {
    return 'pet_trabalhadores';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get ativo(): boolean | null {
    return this.getField('ativo', 'boolean');
  }

  get origem(): string | null {
    return this.getField('origem', 'text');
  }

  /**
   * Integer, while trabalhadorId is text, so the two are not interchangeable. origem, origemId and
   * origemTime are each nullable on their own.
   */
  get origemId(): number | null {
    return this.getField('origem_id', 'integer');
  }

  get origemTime(): Date | null {
    return this.getField('origem_time', 'date-time');
  }

  get papel(): string | null {
    return this.getField('papel', 'text');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get trabalhadorId(): string {
    return this.requireField('trabalhador_id', 'text');
  }
}
