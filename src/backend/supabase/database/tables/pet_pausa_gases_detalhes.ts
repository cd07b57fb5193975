// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_pausa_gases_detalhes, which carries a nome beside the gas and pause ids. Unlike
 * PetPausaGasesRow, the row has neither a ppm nor a petId getter, so a reading has to come from
 * pet_pausa_gases. Its three columns may be null.
 */
export class PetPausaGasesDetalhesTable extends SupabaseTable<PetPausaGasesDetalhesRow> {
  get tableName(): string {
    return 'pet_pausa_gases_detalhes';
  }

  createRow(data: RowData): PetPausaGasesDetalhesRow {
    return new PetPausaGasesDetalhesRow(data);
  }
}

export class PetPausaGasesDetalhesRow extends SupabaseDataRow {
  get table(): PetPausaGasesDetalhesTable {
    return new PetPausaGasesDetalhesTable();
  }

  get tableName(): string {
    return 'pet_pausa_gases_detalhes';
  }

  get gasId(): number | null {
    return this.getField('gas_id', 'integer');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  get petPausaId(): number | null {
    return this.getField('pet_pausa_id', 'integer');
  }
}
