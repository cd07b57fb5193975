// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Maps pet_supervisor_espacos to rows that pair a supervisor's text id with a space name. The
 * space is given by name, without an id getter, and either value may be null, so a row can lack
 * one side of the pair.
 */
export class PetSupervisorEspacosTable extends SupabaseTable<PetSupervisorEspacosRow> {
  get tableName(): string {
    return 'pet_supervisor_espacos';
  }

  createRow(data: RowData): PetSupervisorEspacosRow {
    return new PetSupervisorEspacosRow(data);
  }
}

export class PetSupervisorEspacosRow extends SupabaseDataRow {
  get table(): PetSupervisorEspacosTable {
    return new PetSupervisorEspacosTable();
  }

  get tableName(): string {
    return 'pet_supervisor_espacos';
  }

  get espacoNome(): string | null {
    return this.getField('espaco_nome', 'text');
  }

  get supervisorId(): string | null {
    return this.getField('supervisor_id', 'text');
  }
}
