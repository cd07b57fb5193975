// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Wraps espacos_med_control_descricao records in rows that tie a free-text description to an
 * espaco, a risco and a categoria by id. Every column getter may return null.
 */
export class EspacosMedControlDescricaoTable extends SupabaseTable<EspacosMedControlDescricaoRow> {
  get tableName(): string {
    return 'espacos_med_control_descricao';
  }

  createRow(data: RowData): EspacosMedControlDescricaoRow {
    return new EspacosMedControlDescricaoRow(data);
  }
}

export class EspacosMedControlDescricaoRow extends SupabaseDataRow {
  get table(): EspacosMedControlDescricaoTable {
    return new EspacosMedControlDescricaoTable();
  }

  get tableName(): string {
    return 'espacos_med_control_descricao';
  }

  get id(): number | null {
    return this.getField('id', 'integer');
  }

  get categoriaId(): number | null {
    return this.getField('categoria_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  /**
   * Holds the description as text in the row itself, whereas EspacosMedidasControlesRow points to
   * a medida by id.
   */
  get medidaControleDescricao(): string | null {
    return this.getField('medida_controle_descricao', 'text');
  }

  /**
   * Same key and type as riscoId on EspacosMedidasControlesRow, which allows comparison once null
   * is ruled out.
   */
  get riscoId(): number | null {
    return this.getField('risco_id', 'integer');
  }
}
