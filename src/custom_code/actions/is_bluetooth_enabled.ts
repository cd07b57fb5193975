import { bluetoothClient } from '@/platform/bluetooth/bluetooth';
import { delay, logBluetooth } from './bluetooth_action_support';

/**
 * Whether the adapter is on, as far as its state arrives within 100 ms. A failure of the support
 * check reaches the caller.
 */
export async function isBluetoothEnabled(): Promise<boolean> {
  await delay(100);
  const client = bluetoothClient();
  if (!(await client.isSupported())) {
    logBluetooth('Bluetooth not supported by this device');
    return false;
  }
  let enabled = false;
  const unsubscribe = client.adapterState.subscribe((state) => {
    logBluetooth(state);
    enabled = state === 'on';
  });
  await delay(100);
  unsubscribe();
  return enabled;
}
