import { deviceHandle, errorText, logBluetooth } from './bluetooth_action_support';
import type { BTDevice } from './bt_device';

export async function disconnectDevice(device: BTDevice): Promise<void> {
  try {
    await deviceHandle(device).disconnect();
  } catch (error) {
    logBluetooth(errorText(error));
  }
}
