// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps 'espacos_tipo_categoria' to typed rows, with createRow as the way in from raw data. The id
 * is the one column declared as required; the other two can be null.
 */
export class EspacosTipoCategoriaTable extends SupabaseTable<EspacosTipoCategoriaRow> {
  get tableName(): string {
    return 'espacos_tipo_categoria';
  }

  createRow(data: RowData): EspacosTipoCategoriaRow {
    return new EspacosTipoCategoriaRow(data);
  }
}

export class EspacosTipoCategoriaRow extends SupabaseDataRow {
  get table(): EspacosTipoCategoriaTable {
    return new EspacosTipoCategoriaTable();
  }

  get tableName(): string {
    return 'espacos_tipo_categoria';
  }

  /**
   * Non-null by type, while categoria_id in the 'espacos_tipo' row is nullable, so check that side
   * before matching the two.
   */
  get id(): number {
    return this.requireField('id', 'integer');
  }

  get categoriaEc(): string | null {
    return this.getField('categoria_ec', 'text');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }
}
