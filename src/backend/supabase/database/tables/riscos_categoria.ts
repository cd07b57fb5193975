// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Supplies typed rows for riscos_categoria, with createRow turning raw data into a row.
 */
export class RiscosCategoriaTable extends SupabaseTable<RiscosCategoriaRow> {
  get tableName(): string {
    return 'riscos_categoria';
  }

  createRow(data: RowData): RiscosCategoriaRow {
    return new RiscosCategoriaRow(data);
  }
}

/**
 * Both columns exposed here go through requireField, so callers get a number and a string without
 * null checks.
 */
export class RiscosCategoriaRow extends SupabaseDataRow {
  get table(): RiscosCategoriaTable {
    return new RiscosCategoriaTable();
  }

  get tableName(): string {
    return 'riscos_categoria';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get descricao(): string {
    return this.requireField('descricao', 'text');
  }
}
