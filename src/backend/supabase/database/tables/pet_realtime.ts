// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

export class PetRealtimeTable extends SupabaseTable<PetRealtimeRow> {
  get tableName(): string {
    return 'pet_realtime';
  }

  createRow(data: RowData): PetRealtimeRow {
    return new PetRealtimeRow(data);
  }
}

export class PetRealtimeRow extends SupabaseDataRow {
  get table(): PetRealtimeTable {
    return new PetRealtimeTable();
  }

  get tableName(): string {
    return 'pet_realtime';
  }
}
