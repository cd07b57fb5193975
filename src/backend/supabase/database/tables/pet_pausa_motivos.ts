// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Connects pet_pausa_motivos to its row class, which reports the relation name and hands out a new
 * table object but declares no typed column getters.
 */
export class PetPausaMotivosTable extends SupabaseTable<PetPausaMotivosRow> {
  get tableName(): string {
    return 'pet_pausa_motivos';
  }

  createRow(data: RowData): PetPausaMotivosRow {
    return new PetPausaMotivosRow(data);
  }
}

export class PetPausaMotivosRow extends SupabaseDataRow {
  get table(): PetPausaMotivosTable {
    return new PetPausaMotivosTable();
  }

  get tableName(): string {
    return 'pet_pausa_motivos';
  }
}
