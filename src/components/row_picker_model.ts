import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { rowKey } from '@/components/row_key';

/** A picker's drop-down and its check marks, the marks kept by row value (`rowKey`) so that they
 * survive a re-reading of unchanged rows. */
export class RowPickerModel<Row extends SupabaseDataRow> extends FFModel {
  /** The name chosen in the drop-down. */
  dropDownValue: string | undefined;
  dropDownValueController?: FormFieldController<string>;
  readonly checkboxValueMap = new Map<string, boolean>();

  ensureDropDown(): FormFieldController<string> {
    this.dropDownValueController ??= new FormFieldController<string>();
    return this.dropDownValueController;
  }

  isChecked(row: Row): boolean {
    return this.checkboxValueMap.get(rowKey(row)) ?? false;
  }

  setChecked(row: Row, value: boolean): void {
    this.checkboxValueMap.set(rowKey(row), value);
  }
}
