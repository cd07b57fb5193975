// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps procedimento_resgate_fotos to rows that attach a photo to a procedure through an integer
 * id, with each column nullable.
 */
export class ProcedimentoResgateFotosTable extends SupabaseTable<ProcedimentoResgateFotosRow> {
  get tableName(): string {
    return 'procedimento_resgate_fotos';
  }

  createRow(data: RowData): ProcedimentoResgateFotosRow {
    return new ProcedimentoResgateFotosRow(data);
  }
}

export class ProcedimentoResgateFotosRow extends SupabaseDataRow {
  get table(): ProcedimentoResgateFotosTable {
    return new ProcedimentoResgateFotosTable();
  }

  get tableName(): string {
    return 'procedimento_resgate_fotos';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  /**
   * Plain text handed back as read; nothing here loads or checks an image, so the caller must
   * handle null and interpret the string.
   */
  get foto(): string | null {
    return this.getField('foto', 'text');
  }

  get procedimentoId(): number | null {
    return this.getField('procedimento_id', 'integer');
  }
}
