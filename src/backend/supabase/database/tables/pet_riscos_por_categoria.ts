// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Ties pet_riscos_por_categoria to a row class with no typed columns; the categoriaId and riscoId
 * getters belong to PetRiscosRow, which is a separate class with no inheritance link to this one.
 */
export class PetRiscosPorCategoriaTable extends SupabaseTable<PetRiscosPorCategoriaRow> {
  get tableName(): string {
    return 'pet_riscos_por_categoria';
  }

  createRow(data: RowData): PetRiscosPorCategoriaRow {
    return new PetRiscosPorCategoriaRow(data);
  }
}

export class PetRiscosPorCategoriaRow extends SupabaseDataRow {
  get table(): PetRiscosPorCategoriaTable {
    return new PetRiscosPorCategoriaTable();
  }

  get tableName(): string {
    return 'pet_riscos_por_categoria';
  }
}
