// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_epc', each linking a pet to one epc entry with a checked flag. createRow
 * wraps the raw data, and the five getters all allow null.
 */
export class PetEpcTable extends SupabaseTable<PetEpcRow> {
  get tableName(): string {
    return 'pet_epc';
  }

  createRow(data: RowData): PetEpcRow {
    return new PetEpcRow(data);
  }
}

export class PetEpcRow extends SupabaseDataRow {
  get table(): PetEpcTable {
    return new PetEpcTable();
  }

  get tableName(): string {
    return 'pet_epc';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  /**
   * Null and false both fail a truthiness test, so compare with false to tell them apart.
   */
  get conferido(): boolean | null {
    return this.getField('conferido', 'boolean');
  }

  get epc(): string | null {
    return this.getField('epc', 'text');
  }

  get epcId(): number | null {
    return this.getField('epc_id', 'integer');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }
}
