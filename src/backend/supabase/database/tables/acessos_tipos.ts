// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Binds the acessos_tipos relation to a typed row built by createRow; only id is declared
 * non-null.
 */
export class AcessosTiposTable extends SupabaseTable<AcessosTiposRow> {
  get tableName(): string {
    return 'acessos_tipos';
  }

  createRow(data: RowData): AcessosTiposRow {
    return new AcessosTiposRow(data);
  }
}

export class AcessosTiposRow extends SupabaseDataRow {
  get table(): AcessosTiposTable {
    return new AcessosTiposTable();
  }

  get tableName(): string {
    return 'acessos_tipos';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  /**
   * Text here, while AcessoControladoRow reads its own tipo_acesso column as an integer, so the
   * two getters' values can't be compared directly.
   */
  get tipoAcesso(): string | null {
    return this.getField('tipo_acesso', 'text');
  }
}
