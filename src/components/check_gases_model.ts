import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { FFModel } from '@/ff/ff_model';

export class CheckGasesModel extends FFModel {
  /** The switch; absent until the first read of the gas's rows. */
  switchValue: boolean | undefined;
  /** The rows read when the switch was last turned off. */
  gasesRemover: PetGasesRow[] | undefined;

  keepRemoved(rows: PetGasesRow[]): PetGasesRow[] {
    this.gasesRemover = rows;
    return rows;
  }

  setSwitch(value: boolean): void {
    this.switchValue = value;
  }
}
