// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Wraps pet_pausa_view data in a row without typed columns; the getters for pause fields are on
 * PetPausaRow and are not inherited here.
 */
export class PetPausaViewTable extends SupabaseTable<PetPausaViewRow> {
  get tableName(): string {
    return 'pet_pausa_view';
  }

  createRow(data: RowData): PetPausaViewRow {
    return new PetPausaViewRow(data);
  }
}

export class PetPausaViewRow extends SupabaseDataRow {
  get table(): PetPausaViewTable {
    return new PetPausaViewTable();
  }

  get tableName(): string {
    return 'pet_pausa_view';
  }
}
