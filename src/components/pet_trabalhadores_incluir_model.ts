/*
 * Keeps the worker dialog's state: the ids of the chosen workers, the name searched for and the
 * ticks made so far.
 */
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class PetTrabalhadoresIncluirModel extends FFModel {
  listaTrabalhadores: string[] = [];
  buscaTrabalhadorValue: string | undefined;
  readonly buscaTrabalhadorValueController = new FormFieldController<string>();
  /** Each offered user's check box; rows are compared by their column maps. */
  readonly checkboxValueMap = new Map<string, { row: UsersRow; value: boolean }>();

  checkbox(row: UsersRow): boolean {
    // Equal columns in equal order give the same key, so a user read again as a new object keeps
    // the tick; a changed column starts a new, unticked entry.
    const key = JSON.stringify(row.data);
    const entry = this.checkboxValueMap.get(key);
    if (entry) return entry.value;
    this.checkboxValueMap.set(key, { row, value: false });
    return false;
  }

  setCheckbox(row: UsersRow, value: boolean): void {
    this.checkboxValueMap.set(JSON.stringify(row.data), { row, value });
  }
}
