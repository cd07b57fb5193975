// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Lets pet_qty_by_empresa be handled like the other relations, producing rows that know their
 * table yet declare no getter for a quantity or an empresa.
 */
export class PetQtyByEmpresaTable extends SupabaseTable<PetQtyByEmpresaRow> {
  get tableName(): string {
    return 'pet_qty_by_empresa';
  }

  createRow(data: RowData): PetQtyByEmpresaRow {
    return new PetQtyByEmpresaRow(data);
  }
}

export class PetQtyByEmpresaRow extends SupabaseDataRow {
  get table(): PetQtyByEmpresaTable {
    return new PetQtyByEmpresaTable();
  }

  get tableName(): string {
    return 'pet_qty_by_empresa';
  }
}
