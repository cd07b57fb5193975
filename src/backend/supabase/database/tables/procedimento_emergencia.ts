// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Links procedimento_emergencia to its row class, so RowData passed to createRow comes back as a
 * ProcedimentoEmergenciaRow, a type that identifies the relation but adds no typed access to its
 * columns.
 */
export class ProcedimentoEmergenciaTable extends SupabaseTable<ProcedimentoEmergenciaRow> {
  get tableName(): string {
    return 'procedimento_emergencia';
  }

  createRow(data: RowData): ProcedimentoEmergenciaRow {
    return new ProcedimentoEmergenciaRow(data);
  }
}

export class ProcedimentoEmergenciaRow extends SupabaseDataRow {
  get table(): ProcedimentoEmergenciaTable {
    return new ProcedimentoEmergenciaTable();
  }

  get tableName(): string {
    return 'procedimento_emergencia';
  }
}
