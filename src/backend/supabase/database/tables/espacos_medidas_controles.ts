// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Represents espacos_medidas_controles records as rows made up entirely of nullable integer ids,
 * with createRow building them from RowData; names or texts for those ids have to come from
 * elsewhere.
 */
export class EspacosMedidasControlesTable extends SupabaseTable<EspacosMedidasControlesRow> {
  get tableName(): string {
    return 'espacos_medidas_controles';
  }

  createRow(data: RowData): EspacosMedidasControlesRow {
    return new EspacosMedidasControlesRow(data);
  }
}

export class EspacosMedidasControlesRow extends SupabaseDataRow {
  get table(): EspacosMedidasControlesTable {
    return new EspacosMedidasControlesTable();
  }

  get tableName(): string {
    return 'espacos_medidas_controles';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get categoriaId(): number | null {
    return this.getField('categoria_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  /**
   * Reads espaco_risco_id, which is separate from both espaco_id and risco_id; all three getters
   * share one type, so using the wrong one compiles without complaint.
   */
  get espacoRiscoId(): number | null {
    return this.getField('espaco_risco_id', 'integer');
  }

  get medidaId(): number | null {
    return this.getField('medida_id', 'integer');
  }

  get riscoId(): number | null {
    return this.getField('risco_id', 'integer');
  }
}
