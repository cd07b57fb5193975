// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Models espacos_epc as typed rows that pair an EPC id with an espaco id, next to the row's own
 * id.
 */
export class EspacosEpcTable extends SupabaseTable<EspacosEpcRow> {
  get tableName(): string {
    return 'espacos_epc';
  }

  createRow(data: RowData): EspacosEpcRow {
    return new EspacosEpcRow(data);
  }
}

export class EspacosEpcRow extends SupabaseDataRow {
  get table(): EspacosEpcTable {
    return new EspacosEpcTable();
  }

  get tableName(): string {
    return 'espacos_epc';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  /**
   * Either half of the pair may be null, so a row isn't guaranteed by its types to link two
   * records.
   */
  get epcId(): number | null {
    return this.getField('epc_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }
}
