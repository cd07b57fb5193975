// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class PetAnexosTable extends SupabaseTable<PetAnexosRow> {
  get tableName(): string {
    return 'pet_anexos';
  }

  createRow(data: RowData): PetAnexosRow {
    return new PetAnexosRow(data);
  }
}

export class PetAnexosRow extends SupabaseDataRow {
  get table(): PetAnexosTable {
    return new PetAnexosTable();
  }

  get tableName(): string {
    return 'pet_anexos';
  }
}
