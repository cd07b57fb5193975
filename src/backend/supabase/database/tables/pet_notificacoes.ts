// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Pairs pet_notificacoes with its row type so that createRow yields PetNotificacoesRow objects,
 * which identify their relation but declare no typed getter for a column.
 */
export class PetNotificacoesTable extends SupabaseTable<PetNotificacoesRow> {
  get tableName(): string {
    return 'pet_notificacoes';
  }

  createRow(data: RowData): PetNotificacoesRow {
    return new PetNotificacoesRow(data);
  }
}

export class PetNotificacoesRow extends SupabaseDataRow {
  get table(): PetNotificacoesTable {
    return new PetNotificacoesTable();
  }

  get tableName(): string {
    return 'pet_notificacoes';
  }
}
