// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Presents espacos_com_epc records as typed rows, each combining EPC and espaco ids with an EPC
 * name; all four column getters are nullable.
 */
export class EspacosComEpcTable extends SupabaseTable<EspacosComEpcRow> {
  get tableName(): string {
    return 'espacos_com_epc';
  }

  createRow(data: RowData): EspacosComEpcRow {
    return new EspacosComEpcRow(data);
  }
}

export class EspacosComEpcRow extends SupabaseDataRow {
  get table(): EspacosComEpcTable {
    return new EspacosComEpcTable();
  }

  get tableName(): string {
    return 'espacos_com_epc';
  }

  get epcId(): number | null {
    return this.getField('epc_id', 'integer');
  }

  get epcNome(): string | null {
    return this.getField('epc_nome', 'text');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  /**
   * Reads espacos_epc_id, a different key from epcId, which reads epc_id; swapping them still
   * type-checks because both are nullable numbers.
   */
  get espacosEpcId(): number | null {
    return this.getField('espacos_epc_id', 'integer');
  }
}
