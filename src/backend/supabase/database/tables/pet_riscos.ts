// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_riscos to typed rows that link a pet_id to a risco_id and categoria_id, with text and
 * an ativo flag alongside. The getters all go through getField, so no column is promised to be
 * present.
 */
export class PetRiscosTable extends SupabaseTable<PetRiscosRow> {
  get tableName(): string {
    return 'pet_riscos';
  }

  createRow(data: RowData): PetRiscosRow {
    return new PetRiscosRow(data);
  }
}

export class PetRiscosRow extends SupabaseDataRow {
  get table(): PetRiscosTable {
    return new PetRiscosTable();
  }

  get tableName(): string {
    return 'pet_riscos';
  }

  /**
   * Nullable here, unlike the required id in PetGasesRow, so check it before using it as a key.
   */
  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get ativo(): boolean | null {
    return this.getField('ativo', 'boolean');
  }

  get categoriaId(): number | null {
    return this.getField('categoria_id', 'integer');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get origem(): string | null {
    return this.getField('origem', 'text');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get riscoId(): number | null {
    return this.getField('risco_id', 'integer');
  }
}
