// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_trabalhadores_disponiveis to rows holding a name with company and type ids. It declares
 * no petId, so a row by itself says nothing about which pet it belongs to.
 */
export class PetTrabalhadoresDisponiveisTable extends SupabaseTable<PetTrabalhadoresDisponiveisRow> {
  get tableName(): string {
    return 'pet_trabalhadores_disponiveis';
  }

  createRow(data: RowData): PetTrabalhadoresDisponiveisRow {
    return new PetTrabalhadoresDisponiveisRow(data);
  }
}

export class PetTrabalhadoresDisponiveisRow extends SupabaseDataRow {
  get table(): PetTrabalhadoresDisponiveisTable {
    return new PetTrabalhadoresDisponiveisTable();
  }

  get tableName(): string {
    return 'pet_trabalhadores_disponiveis';
  }

  /**
   * Text, as trabalhadorId is in PetTrabalhadoresRow, whereas that class's own id is an integer.
   */
  get id(): string | null {
    return this.getField('id', 'text');
  }

  get empresaId(): number | null {
    return this.getField('empresa_id', 'integer');
  }

  get nome(): string | null {
    return this.getField('nome', 'text');
  }

  get tipoId(): number | null {
    return this.getField('tipo_id', 'integer');
  }
}
