// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_equipe_resgate', the rescue teams that a pet's equipe_resgate_id appears to
 * point to. createRow wraps raw data, and the row reads a required id plus nullable company and
 * name.
 */
export class PetEquipeResgateTable extends SupabaseTable<PetEquipeResgateRow> {
  get tableName(): string {
    return 'pet_equipe_resgate';
  }

  createRow(data: RowData): PetEquipeResgateRow {
    return new PetEquipeResgateRow(data);
  }
}

export class PetEquipeResgateRow extends SupabaseDataRow {
  get table(): PetEquipeResgateTable {
    return new PetEquipeResgateTable();
  }

  get tableName(): string {
    return 'pet_equipe_resgate';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  /**
   * May be null, so provide a fallback when displaying it.
   */
  get nome(): string | null {
    return this.getField('nome', 'text');
  }
}
