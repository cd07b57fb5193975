import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { connectDevice } from '@/custom_code/actions/connect_device';
import { AnimationInfo, AnimationTrigger, Curves, fadeEffect } from '@/ff/animations';
import { FFModel } from '@/ff/ff_model';

function pulsingText(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    loop: true,
    reverse: true,
    effectsBuilder: () => [
      fadeEffect({ curve: Curves.easeInOut, delay: 0, duration: 1000, begin: 0.5, end: 1 }),
    ],
  });
}

export class BtPageModel extends FFModel {
  connectedDevices: BTDeviceStruct[] = [];
  foundDevices: BTDeviceStruct[] = [];
  isFetchingConnectedDevices = false;
  isFetchingDevices = false;
  bluetoothReady = false;
  /** The raw results of the last queries and connect, kept until copied. */
  fetchedConnectedDevices: BTDeviceStruct[] | undefined;
  devicesFound: BTDeviceStruct[] | undefined;
  hasWriteCharacteristic: boolean | undefined;

  readonly animationsMap = {
    textOnPageLoadAnimation1: pulsingText(),
    textOnPageLoadAnimation2: pulsingText(),
  };

  private listingStarted = false;

  /** Connects a found device; true when it has a characteristic that takes writes. */
  async connect(device: BTDeviceStruct): Promise<boolean> {
    this.hasWriteCharacteristic = await connectDevice(device);
    return this.hasWriteCharacteristic;
  }

  /**
   * Inserts `device` into the connected list at `index`. The index comes from the sorted found
   * list, so it may lie beyond the end: the device then goes last.
   */
  insertAtIndexInConnectedDevices(index: number, device: BTDeviceStruct): void {
    const at = Math.min(Math.max(index, 0), this.connectedDevices.length);
    this.connectedDevices.splice(at, 0, device);
  }

  /** Runs the first-frame work once, however often the view mounts. */
  startListing(list: () => Promise<void>): void {
    if (this.listingStarted) return;
    this.listingStarted = true;
    void list();
  }
}
