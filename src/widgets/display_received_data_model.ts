import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { receiveData } from '@/custom_code/actions/receive_data';
import { FFModel } from '@/ff/ff_model';
import { InstantTimer } from '@/ff/instant_timer';

export class DisplayReceivedDataModel extends FFModel {
  /** The box's last report; none when it offered none or the read failed. */
  receivedData: string | undefined;
  receiveTimer: InstantTimer | undefined;

  /** Reads the report every second, the first time at once; a tick does not wait for the last. */
  startReceiving(device: BTDeviceStruct, redraw: (change: () => void) => void): void {
    if (this.receiveTimer || this.isDisposed) return;
    this.receiveTimer = InstantTimer.periodic(1000, () => {
      void receiveData(device).then((report) =>
        redraw(() => {
          this.receivedData = report;
        }),
      );
    });
  }

  override dispose(): void {
    this.receiveTimer?.cancel();
    super.dispose();
  }
}
