// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_trabalhadores_detalhes, which puts a worker's name and photo next to the pet_id, papel
 * and ativo values. Its columns are all nullable, including trabalhador_id, which
 * PetTrabalhadoresRow reads as required, so code moved from that row type needs an added null
 * check.
 */
export class PetTrabalhadoresDetalhesTable extends SupabaseTable<PetTrabalhadoresDetalhesRow> {
  get tableName(): string {
    return 'pet_trabalhadores_detalhes';
  }

  createRow(data: RowData): PetTrabalhadoresDetalhesRow {
    return new PetTrabalhadoresDetalhesRow(data);
  }
}

export class PetTrabalhadoresDetalhesRow extends SupabaseDataRow {
  get table(): PetTrabalhadoresDetalhesTable {
    return new PetTrabalhadoresDetalhesTable();
  }

  get tableName(): string {
    return 'pet_trabalhadores_detalhes';
  }

  get ativo(): boolean | null {
    return this.getField('ativo', 'boolean');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get papel(): string | null {
    return this.getField('papel', 'text');
  }

  /**
   * An integer, distinct from the text trabalhadorId; this row declares no plain id getter, so
   * take care which of the two is passed on.
   */
  get petTrabalhadoresId(): number | null {
    return this.getField('pet_trabalhadores_id', 'integer');
  }

  get trabalhadorFoto(): string | null {
    return this.getField('trabalhador_foto', 'text');
  }

  get trabalhadorId(): string | null {
    return this.getField('trabalhador_id', 'text');
  }

  get trabalhadorNome(): string | null {
    return this.getField('trabalhador_nome', 'text');
  }
}
