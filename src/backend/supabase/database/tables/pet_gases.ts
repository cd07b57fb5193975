// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps the pet_gases relation to typed rows: the table class names the relation and wraps raw
 * RowData in a PetGasesRow, whose getters read one column at a time by name and type tag. The row
 * leads back to its table through the table getter, which builds a new instance on each access.
 */
export class PetGasesTable extends SupabaseTable<PetGasesRow> {
  get tableName(): string {
    return 'pet_gases';
  }

  createRow(data: RowData): PetGasesRow {
    return new PetGasesRow(data);
  }
}

export class PetGasesRow extends SupabaseDataRow {
  get table(): PetGasesTable {
    return new PetGasesTable();
  }

  get tableName(): string {
    return 'pet_gases';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get gasId(): number | null {
    return this.getField('gas_id', 'integer');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get ppm1(): number | null {
    return this.getField('ppm1', 'real');
  }

  get ppm2(): number | null {
    return this.getField('ppm2', 'real');
  }

  /**
   * Typed non-null like presenteInicial, whereas ppm1 and ppm2 may be null, so a flag can be set
   * without a reading.
   */
  get presenteAposVentilacao(): boolean {
    return this.requireField('presente_apos_ventilacao', 'boolean');
  }

  get presenteInicial(): boolean {
    return this.requireField('presente_inicial', 'boolean');
  }
}
