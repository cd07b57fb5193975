// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Typed rows for 'pet_equipe_resgate_detalhes', which flattens team, space and participant into
 * one record. With one participant per record, a team's name and id would repeat across its rows,
 * so group by equipeResgateId to list teams.
 */
export class PetEquipeResgateDetalhesTable extends SupabaseTable<PetEquipeResgateDetalhesRow> {
  get tableName(): string {
    return 'pet_equipe_resgate_detalhes';
  }

  createRow(data: RowData): PetEquipeResgateDetalhesRow {
    return new PetEquipeResgateDetalhesRow(data);
  }
}

export class PetEquipeResgateDetalhesRow extends SupabaseDataRow {
  get table(): PetEquipeResgateDetalhesTable {
    return new PetEquipeResgateDetalhesTable();
  }

  get tableName(): string {
    return 'pet_equipe_resgate_detalhes';
  }

  get equipeResgateEmpresaId(): number | null {
    return this.getField('equipe_resgate_empresa_id', 'integer');
  }

  /**
   * Null must be handled before grouping, or unrelated rows would fall under one null key.
   */
  get equipeResgateId(): number | null {
    return this.getField('equipe_resgate_id', 'integer');
  }

  get equipeResgateNome(): string | null {
    return this.getField('equipe_resgate_nome', 'text');
  }

  get espacoNome(): string | null {
    return this.getField('espaco_nome', 'text');
  }

  get participanteNome(): string | null {
    return this.getField('participante_nome', 'text');
  }

  /**
   * Text, so leading zeros or a plus sign can survive; avoid parsing it as a number.
   */
  get participanteWhatsapp(): string | null {
    return this.getField('participante_whatsapp', 'text');
  }
}
