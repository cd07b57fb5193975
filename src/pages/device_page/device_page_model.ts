import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { getRssi } from '@/custom_code/actions/get_rssi';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import { InstantTimer } from '@/ff/instant_timer';
import { DisplayReceivedDataModel } from '@/widgets/display_received_data_model';
import { StrengthIndicatorModel } from '@/widgets/strength_indicator_model';

export class DevicePageModel extends FFModel {
  /** The strength shown; absent until the page starts. */
  currentRssi: number | undefined;
  /** What the page last made the box do; it does not know the box's real state. */
  boxOpen = false;
  rssiTimer: InstantTimer | undefined;
  /** The last signal reading, kept until it is copied. */
  lastRssi: number | undefined;
  textController: TextController | undefined;
  textFieldFocusNode: FocusNode | undefined;
  strengthIndicatorModel!: StrengthIndicatorModel;
  displayReceivedDataModel!: DisplayReceivedDataModel;

  override initState(): void {
    this.strengthIndicatorModel = new StrengthIndicatorModel();
    this.displayReceivedDataModel = new DisplayReceivedDataModel();
    this.textController ??= new TextController();
    this.textFieldFocusNode ??= new FocusNode();
  }

  /** Shows `deviceRssi`, then reads the link strength every 2 s, the first time at once. */
  start(
    device: BTDeviceStruct,
    deviceRssi: number | undefined,
    redraw: (change: () => void) => void,
  ): void {
    if (this.rssiTimer || this.isDisposed) return;
    redraw(() => {
      this.currentRssi = deviceRssi;
    });
    // A tick does not wait for the one before it.
    this.rssiTimer = InstantTimer.periodic(2000, () => {
      void getRssi(device).then((rssi) =>
        redraw(() => {
          this.lastRssi = rssi;
          this.currentRssi = rssi;
        }),
      );
    });
  }

  setTypedText(text: string): void {
    if (this.textController) this.textController.text = text;
  }

  setBoxOpen(open: boolean): void {
    this.boxOpen = open;
  }

  override dispose(): void {
    this.rssiTimer?.cancel();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
    this.displayReceivedDataModel.dispose();
    super.dispose();
  }
}
