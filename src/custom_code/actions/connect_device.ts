/*
 * Opens a link to the device, discovers its services and reports whether one of them has a
 * characteristic that takes writes with response, turning failures into a log line and false.
 */
import { propertiesText } from '@/platform/bluetooth/bluetooth_le_client';
import {
  CONNECT_TIMEOUT_MS,
  deviceHandle,
  errorText,
  logBluetooth,
  OPERATION_TIMEOUT_MS,
  REQUESTED_MTU,
} from './bluetooth_action_support';
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

/** Connects and discovers the services; true when a characteristic takes writes with response. */
export async function connectDevice(device: BTDeviceStruct): Promise<boolean> {
  let hasWriteCharacteristic = false;
  try {
    const handle = deviceHandle(device);
    // Discovery needs the open link, so the order is fixed; each step has its own timeout.
    await handle.connect({ autoConnect: false, timeoutMs: CONNECT_TIMEOUT_MS, mtu: REQUESTED_MTU });
    const services = await handle.discoverServices({ timeoutMs: OPERATION_TIMEOUT_MS });
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (!characteristic.properties.write) continue;
        logBluetooth(
          `Found write characteristic: ${characteristic.uuid}, ${propertiesText(characteristic.properties)}`,
        );
        hasWriteCharacteristic = true;
      }
    }
  } catch (error) {
    // A failed connection and a device with nothing writable both give false; only the log tells
    // them apart.
    logBluetooth(errorText(error));
  }
  return hasWriteCharacteristic;
}
