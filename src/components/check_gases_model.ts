import { FFModel } from '@/ff/ff_model';

export class CheckGasesModel extends FFModel {
  /** The position the user put the switch in while its write runs; absent: the stored row tells. */
  switchValue: boolean | undefined;

  setSwitch(value: boolean | undefined): void {
    this.switchValue = value;
  }
}
