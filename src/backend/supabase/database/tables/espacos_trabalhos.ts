// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Connects the name 'espacos_trabalhos' with its row class in both directions. The row adds no
 * column getters of its own, just the table link and the relation name.
 */
export class EspacosTrabalhosTable extends SupabaseTable<EspacosTrabalhosRow> {
  get tableName(): string {
    return 'espacos_trabalhos';
  }

  createRow(data: RowData): EspacosTrabalhosRow {
    return new EspacosTrabalhosRow(data);
  }
}

export class EspacosTrabalhosRow extends SupabaseDataRow {
  get table(): EspacosTrabalhosTable {
    return new EspacosTrabalhosTable();
  }

  get tableName(): string {
    return 'espacos_trabalhos';
  }
}
