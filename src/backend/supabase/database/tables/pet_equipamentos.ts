// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_equipamentos', holding an equipment text and a checked flag per pet. Unlike
 * the epc and epi rows, it has no separate id for the item, just the text.
 */
export class PetEquipamentosTable extends SupabaseTable<PetEquipamentosRow> {
  get tableName(): string {
    return 'pet_equipamentos';
  }

  createRow(data: RowData): PetEquipamentosRow {
    return new PetEquipamentosRow(data);
  }
}

export class PetEquipamentosRow extends SupabaseDataRow {
  get table(): PetEquipamentosTable {
    return new PetEquipamentosTable();
  }

  get tableName(): string {
    return 'pet_equipamentos';
  }

  /**
   * Required, so it can identify the row without a null check; the remaining columns are nullable.
   */
  get id(): number {
    return this.requireField('id', 'integer');
  }

  get conferido(): boolean | null {
    return this.getField('conferido', 'boolean');
  }

  get equipamento(): string | null {
    return this.getField('equipamento', 'text');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }
}
