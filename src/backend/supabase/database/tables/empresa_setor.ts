// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Connects the empresa_setor relation to a row built from RowData, with nullable getters for its
 * two declared columns.
 */
export class EmpresaSetorTable extends SupabaseTable<EmpresaSetorRow> {
  get tableName(): string {
    return 'empresa_setor';
  }

  createRow(data: RowData): EmpresaSetorRow {
    return new EmpresaSetorRow(data);
  }
}

export class EmpresaSetorRow extends SupabaseDataRow {
  get table(): EmpresaSetorTable {
    return new EmpresaSetorTable();
  }

  get tableName(): string {
    return 'empresa_setor';
  }

  /**
   * The null in the type means a row may carry no empresa_id, so check it before matching on it.
   */
  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get setor(): string | null {
    return this.getField('setor', 'text');
  }
}
