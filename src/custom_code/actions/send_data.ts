import {
  deviceHandle,
  encodeText,
  errorText,
  logBluetooth,
  OPERATION_TIMEOUT_MS,
} from './bluetooth_action_support';
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

/**
 * Writes `text` with response to every characteristic that takes such writes, in discovery order,
 * after a fresh discovery; write-without-response-only characteristics get nothing. The first
 * failure ends the walk. True only when there was something to write and every write was
 * acknowledged: a caller must not report a command as delivered otherwise.
 */
export async function sendData(device: BTDeviceStruct, text: string): Promise<boolean> {
  try {
    const services = await deviceHandle(device).discoverServices({
      timeoutMs: OPERATION_TIMEOUT_MS,
    });
    const bytes = encodeText(text);
    let acknowledged = 0;
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (!characteristic.properties.write) continue;
        await characteristic.write(bytes, { timeoutMs: OPERATION_TIMEOUT_MS });
        acknowledged += 1;
      }
    }
    return acknowledged > 0;
  } catch (error) {
    logBluetooth(errorText(error));
    return false;
  }
}
