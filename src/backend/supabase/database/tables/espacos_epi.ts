// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Models espacos_epi as typed rows that pair an EPI id with an espaco id, next to the row's own
 * id.
 */
export class EspacosEpiTable extends SupabaseTable<EspacosEpiRow> {
  get tableName(): string {
    return 'espacos_epi';
  }

  createRow(data: RowData): EspacosEpiRow {
    return new EspacosEpiRow(data);
  }
}

export class EspacosEpiRow extends SupabaseDataRow {
  get table(): EspacosEpiTable {
    return new EspacosEpiTable();
  }

  get tableName(): string {
    return 'espacos_epi';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  /**
   * Null is possible here and in espacoId, so check both before treating the row as a complete
   * link.
   */
  get epiId(): number | null {
    return this.getField('epi_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }
}
