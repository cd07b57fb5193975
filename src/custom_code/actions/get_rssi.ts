import { deviceHandle, OPERATION_TIMEOUT_MS } from './bluetooth_action_support';
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

/** The link's signal strength in dBm; -1, silently, when it cannot be read. */
export async function getRssi(device: BTDeviceStruct): Promise<number> {
  try {
    return await deviceHandle(device).readRssi({ timeoutMs: OPERATION_TIMEOUT_MS });
  } catch {
    return -1;
  }
}
