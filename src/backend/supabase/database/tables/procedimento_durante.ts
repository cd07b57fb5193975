// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Makes procedimento_durante available as a table and row pair; the row names its relation and
 * table but has no typed column getters, in contrast to the many on ProcedimentoAntesRow.
 */
export class ProcedimentoDuranteTable extends SupabaseTable<ProcedimentoDuranteRow> {
  get tableName(): string {
    return 'procedimento_durante';
  }

  createRow(data: RowData): ProcedimentoDuranteRow {
    return new ProcedimentoDuranteRow(data);
  }
}

export class ProcedimentoDuranteRow extends SupabaseDataRow {
  get table(): ProcedimentoDuranteTable {
    return new ProcedimentoDuranteTable();
  }

  get tableName(): string {
    return 'procedimento_durante';
  }
}
