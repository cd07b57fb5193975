// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives pet_medidas_controle_view the same table and row pairing as the other relations, with
 * createRow turning RowData into a row that adds no typed columns beyond what its base class
 * supplies.
 */
export class PetMedidasControleViewTable extends SupabaseTable<PetMedidasControleViewRow> {
  get tableName(): string {
    return 'pet_medidas_controle_view';
  }

  createRow(data: RowData): PetMedidasControleViewRow {
    return new PetMedidasControleViewRow(data);
  }
}

export class PetMedidasControleViewRow extends SupabaseDataRow {
  get table(): PetMedidasControleViewTable {
    return new PetMedidasControleViewTable();
  }

  get tableName(): string {
    return 'pet_medidas_controle_view';
  }
}
