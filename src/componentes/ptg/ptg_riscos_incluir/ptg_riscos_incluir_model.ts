import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { rowKey } from '@/components/picker_support';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class PtgRiscosIncluirModel extends FFModel {
  dropDownValue?: string;
  dropDownValueController?: FormFieldController<string>;
  /** Check marks by row value, so they survive the catalogue being read again. */
  readonly checkboxValueMap = new Map<string, boolean>();

  ensureDropDown(): FormFieldController<string> {
    this.dropDownValueController ??= new FormFieldController<string>();
    return this.dropDownValueController;
  }

  isChecked(row: RiscosRow): boolean {
    return this.checkboxValueMap.get(rowKey(row)) ?? false;
  }

  setChecked(row: RiscosRow, value: boolean): void {
    this.checkboxValueMap.set(rowKey(row), value);
  }
}
