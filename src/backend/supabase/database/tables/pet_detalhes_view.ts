// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_detalhes_view', which places a pet's ids, status and issue date beside the
 * space's name and the work description. createRow wraps each record, and every column is typed as
 * nullable, even those that are required on 'pet'.
 */
export class PetDetalhesViewTable extends SupabaseTable<PetDetalhesViewRow> {
  get tableName(): string {
    return 'pet_detalhes_view';
  }

  createRow(data: RowData): PetDetalhesViewRow {
    return new PetDetalhesViewRow(data);
  }
}

export class PetDetalhesViewRow extends SupabaseDataRow {
  get table(): PetDetalhesViewTable {
    return new PetDetalhesViewTable();
  }

  get tableName(): string {
    return 'pet_detalhes_view';
  }

  /**
   * Nullable here although the 'pet' row requires it, so test for null before date arithmetic.
   */
  get dataEmissao(): Date | null {
    return this.getField('data_emissao', 'date-time');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get espacoId(): number | null {
    return this.getField('espaco_id', 'integer');
  }

  get espacoNome(): string | null {
    return this.getField('espaco_nome', 'text');
  }

  /**
   * The pet's key is named pet_id in this relation, not id, and it can be null.
   */
  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get status(): string | null {
    return this.getField('status', 'text');
  }

  get supervisorId(): string | null {
    return this.getField('supervisor_id', 'text');
  }

  get tipoControle(): string | null {
    return this.getField('tipo_controle', 'text');
  }

  get trabalhoDescricao(): string | null {
    return this.getField('trabalho_descricao', 'text');
  }

  /**
   * Separate from vigiaId: both are text, and the class does not say that they match.
   */
  get vigiaCorrente(): string | null {
    return this.getField('vigia_corrente', 'text');
  }

  get vigiaId(): string | null {
    return this.getField('vigia_id', 'text');
  }
}
