/*
 * Adds to the row picker's marks and search the list of unlisted risk descriptions shown above the
 * catalogue, changed in place.
 */
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { RowPickerModel } from '@/components/row_picker_model';

export class RiscosIncluirModel extends RowPickerModel<RiscosRow> {
  riscosAPR: string[] = [];

  addToRiscosAPR(text: string): void {
    this.riscosAPR.push(text);
  }

  /**
   * Removes the first equal entry only, and does nothing when the text is absent.
   */
  removeFromRiscosAPR(text: string): void {
    const index = this.riscosAPR.indexOf(text);
    if (index >= 0) this.riscosAPR.splice(index, 1);
  }
}
