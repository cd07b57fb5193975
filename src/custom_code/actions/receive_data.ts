import {
  decodeText,
  deviceHandle,
  errorText,
  logBluetooth,
  OPERATION_TIMEOUT_MS,
} from './bluetooth_action_support';
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

/**
 * The box's report: a plain read of the first characteristic that allows both read and notify,
 * as ISO 8859-1 text. Absent when there is no such characteristic or the read fails.
 */
export async function receiveData(device: BTDeviceStruct): Promise<string | undefined> {
  try {
    const services = await deviceHandle(device).discoverServices({
      timeoutMs: OPERATION_TIMEOUT_MS,
    });
    const report = services
      .flatMap((service) => service.characteristics)
      .find((c) => c.properties.read && c.properties.notify);
    if (!report) return undefined;
    return decodeText(await report.read({ timeoutMs: OPERATION_TIMEOUT_MS }));
  } catch (error) {
    logBluetooth(errorText(error));
    return undefined;
  }
}
