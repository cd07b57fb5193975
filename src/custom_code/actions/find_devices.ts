import { bluetoothClient } from '@/platform/bluetooth/bluetooth';
import type { ScanSettings } from '@/platform/bluetooth/bluetooth_le_client';
import { firstWhere } from '@/platform/bluetooth/stream';
import { errorText, logBluetooth, SCAN_TIMEOUT_MS } from './bluetooth_action_support';
import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

const scanSettings: ScanSettings = {
  timeoutMs: SCAN_TIMEOUT_MS,
  continuousUpdates: false,
  android: { legacyOnly: false, scanMode: 'lowLatency', usesFineLocation: true },
};

/**
 * The named devices of a 3-second scan, each with the strength the scan received it at. Waits, without limit, for the adapter
 * to be on first. Failures are logged and give the devices found so far.
 */
export async function findDevices(): Promise<BTDeviceStruct[]> {
  const devices: BTDeviceStruct[] = [];
  let unsubscribe: (() => void) | undefined;
  try {
    const client = bluetoothClient();
    unsubscribe = client.scanResults.subscribe({
      next(results) {
        logBluetooth('update');
        const named = results.filter((result) => result.device.name !== '');
        devices.length = 0;
        for (const result of named) {
          devices.push(
            new BTDeviceStruct({
              name: result.device.name,
              id: result.device.id,
              rssi: result.rssi,
            }),
          );
        }
      },
      error(error) {
        logBluetooth(errorText(error));
      },
    });
    await firstWhere(client.adapterState, (state) => state === 'on');
    await client.startScan(scanSettings);
    await firstWhere(client.isScanning, (scanning) => !scanning);
  } catch (error) {
    logBluetooth(errorText(error));
  }
  // Later scans must not rewrite the list this call gave.
  unsubscribe?.();
  return devices;
}
