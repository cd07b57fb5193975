// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Binds the pet_intervalos_enviados relation to a row class that declares no column getters; raw
 * data goes in through createRow, and the row offers its relation name and a fresh table object in
 * return.
 */
export class PetIntervalosEnviadosTable extends SupabaseTable<PetIntervalosEnviadosRow> {
  get tableName(): string {
    return 'pet_intervalos_enviados';
  }

  createRow(data: RowData): PetIntervalosEnviadosRow {
    return new PetIntervalosEnviadosRow(data);
  }
}

export class PetIntervalosEnviadosRow extends SupabaseDataRow {
  get table(): PetIntervalosEnviadosTable {
    return new PetIntervalosEnviadosTable();
  }

  get tableName(): string {
    return 'pet_intervalos_enviados';
  }
}
