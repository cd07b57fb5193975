import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { rowKey } from '@/components/picker_support';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class PtgTrabalhadoresIncluirModel extends FFModel {
  dropDownValue?: string;
  dropDownValueController?: FormFieldController<string>;
  /** Check marks by row value. */
  readonly checkboxValueMap = new Map<string, boolean>();

  ensureDropDown(): FormFieldController<string> {
    this.dropDownValueController ??= new FormFieldController<string>();
    return this.dropDownValueController;
  }

  isChecked(row: UsersRow): boolean {
    return this.checkboxValueMap.get(rowKey(row)) ?? false;
  }

  setChecked(row: UsersRow, value: boolean): void {
    this.checkboxValueMap.set(rowKey(row), value);
  }
}
