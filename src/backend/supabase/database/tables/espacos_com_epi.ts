// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Presents espacos_com_epi records as typed rows, each combining EPI and espaco ids with an EPI
 * name; all four column getters are nullable.
 */
export class EspacosComEpiTable extends SupabaseTable<EspacosComEpiRow> {
  get tableName(): string {
    return 'espacos_com_epi';
  }

  createRow(data: RowData): EspacosComEpiRow {
    return new EspacosComEpiRow(data);
  }
}

export class EspacosComEpiRow extends SupabaseDataRow {
  get table(): EspacosComEpiTable {
    return new EspacosComEpiTable();
  }

  get tableName(): string {
    return 'espacos_com_epi';
  }

  get epiId(): number | null {
    return this.getField('epi_id', 'integer');
  }

  get epiNome(): string | null {
    return this.getField('epi_nome', 'text');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  /**
   * Reads espacos_epi_id, a different key from epiId, which reads epi_id; the compiler can't catch
   * a mix-up because both have the same type.
   */
  get espacosEpiId(): number | null {
    return this.getField('espacos_epi_id', 'integer');
  }
}
