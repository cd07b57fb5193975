// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps espacos_croqui to a row carrying its own id plus the ids of an empresa and an espaco.
 */
export class EspacosCroquiTable extends SupabaseTable<EspacosCroquiRow> {
  get tableName(): string {
    return 'espacos_croqui';
  }

  createRow(data: RowData): EspacosCroquiRow {
    return new EspacosCroquiRow(data);
  }
}

export class EspacosCroquiRow extends SupabaseDataRow {
  get table(): EspacosCroquiTable {
    return new EspacosCroquiTable();
  }

  get tableName(): string {
    return 'espacos_croqui';
  }

  /**
   * Read with requireField and typed without null, unlike empresaId and espacoId, which callers
   * have to check before using.
   */
  get id(): number {
    return this.requireField('id', 'integer');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }
}
