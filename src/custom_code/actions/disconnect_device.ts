/*
 * Ends the link to a device; a failure is logged, not thrown, so callers cannot detect it.
 */
import { deviceHandle, errorText, logBluetooth } from './bluetooth_action_support';
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

export async function disconnectDevice(device: BTDeviceStruct): Promise<void> {
  try {
    await deviceHandle(device).disconnect();
  } catch (error) {
    logBluetooth(errorText(error));
  }
}
