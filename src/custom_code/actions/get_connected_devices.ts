import { bluetoothClient } from '@/platform/bluetooth/bluetooth';
import type { ConnectionState } from '@/platform/bluetooth/bluetooth_le_client';
import { firstWhere } from '@/platform/bluetooth/stream';
import { errorText, logBluetooth } from './bluetooth_action_support';
import { getRssi } from './get_rssi';
import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

/**
 * The devices connected to this application now, each with the link's strength as read now
 * (`RSSI_SEM_LEITURA` when it cannot be read).
 */
export async function getConnectedDevices(): Promise<BTDeviceStruct[]> {
  const devices: BTDeviceStruct[] = [];
  try {
    for (const device of await bluetoothClient().connectedDevices()) {
      const state = await firstWhere<ConnectionState>(device.connectionState, () => true);
      if (state === 'connected') {
        const found = new BTDeviceStruct({ name: device.name, id: device.id });
        found.rssi = await getRssi(found);
        devices.push(found);
      }
    }
  } catch (error) {
    logBluetooth(errorText(error));
  }
  return devices;
}
