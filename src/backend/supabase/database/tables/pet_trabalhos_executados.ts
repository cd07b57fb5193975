// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_trabalhos_executados to rows that link a pet_id to a trabalho_id. The row declares no
 * id of its own, so it can be told apart just by the two integers, and either of them may be null.
 */
export class PetTrabalhosExecutadosTable extends SupabaseTable<PetTrabalhosExecutadosRow> {
  get tableName(): string {
    return 'pet_trabalhos_executados';
  }

  createRow(data: RowData): PetTrabalhosExecutadosRow {
    return new PetTrabalhosExecutadosRow(data);
  }
}

export class PetTrabalhosExecutadosRow extends SupabaseDataRow {
  get table(): PetTrabalhosExecutadosTable {
    return new PetTrabalhosExecutadosTable();
  }

  get tableName(): string {
    return 'pet_trabalhos_executados';
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get trabalhoId(): number | null {
    return this.getField('trabalho_id', 'integer');
  }
}
