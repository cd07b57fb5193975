import {
  decodeText,
  deviceHandle,
  errorText,
  logBluetooth,
  OPERATION_TIMEOUT_MS,
} from './bluetooth_action_support';
import type { BTDevice } from './bt_device';

/**
 * The box's report: a plain read of the first characteristic that allows both read and notify,
 * as ISO 8859-1 text. Absent when there is no such characteristic or the read fails.
 */
export async function receiveData(device: BTDevice): Promise<string | undefined> {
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
