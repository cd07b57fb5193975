// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_pausa_gases to rows that tie a gas reading to a pause through integer ids. The row
 * declares no id getter, and its four columns are nullable, so callers must check the ids before
 * using them as a key.
 */
export class PetPausaGasesTable extends SupabaseTable<PetPausaGasesRow> {
  get tableName(): string {
    return 'pet_pausa_gases';
  }

  createRow(data: RowData): PetPausaGasesRow {
    return new PetPausaGasesRow(data);
  }
}

export class PetPausaGasesRow extends SupabaseDataRow {
  get table(): PetPausaGasesTable {
    return new PetPausaGasesTable();
  }

  get tableName(): string {
    return 'pet_pausa_gases';
  }

  get gasId(): number | null {
    return this.getField('gas_id', 'integer');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get petPausaId(): number | null {
    return this.getField('pet_pausa_id', 'integer');
  }

  get ppm(): number | null {
    return this.getField('ppm', 'real');
  }
}
