import type { RiscosEpcEquipamentosRow } from '@/backend/supabase/database/tables/riscos_epc_equipamentos';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { rowKey } from './picker_support';

export class EpcIncluirModel extends FFModel {
  /** The EPC name chosen in the drop-down. */
  dropDownValue: string | undefined;
  dropDownValueController?: FormFieldController<string>;
  /** Check marks by row value (`rowKey`), so they survive the re-reading of unchanged rows. */
  readonly checkboxValueMap = new Map<string, boolean>();

  ensureDropDown(): FormFieldController<string> {
    this.dropDownValueController ??= new FormFieldController<string>();
    return this.dropDownValueController;
  }

  isChecked(row: RiscosEpcEquipamentosRow): boolean {
    return this.checkboxValueMap.get(rowKey(row)) ?? false;
  }

  setChecked(row: RiscosEpcEquipamentosRow, value: boolean): void {
    this.checkboxValueMap.set(rowKey(row), value);
  }
}
