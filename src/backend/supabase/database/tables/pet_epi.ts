// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_epi', with the same shape as 'pet_epc' but with epi and epi_id columns. Rows
 * come from createRow, and all columns are nullable.
 */
export class PetEpiTable extends SupabaseTable<PetEpiRow> {
  get tableName(): string {
    return 'pet_epi';
  }

  createRow(data: RowData): PetEpiRow {
    return new PetEpiRow(data);
  }
}

export class PetEpiRow extends SupabaseDataRow {
  get table(): PetEpiTable {
    return new PetEpiTable();
  }

  get tableName(): string {
    return 'pet_epi';
  }

  /**
   * Can be null, unlike the id of 'pet_equipamentos', so it needs a check before being used to
   * address one record.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get conferido(): boolean | null {
    return this.getField('conferido', 'boolean');
  }

  get epi(): string | null {
    return this.getField('epi', 'text');
  }

  get epiId(): number | null {
    return this.getField('epi_id', 'integer');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }
}
