import { bluetoothClient } from '@/platform/bluetooth/bluetooth';

/** Asks for the platform's Bluetooth runtime permission and waits for the answer, which it drops. */
export async function requestPermission(): Promise<void> {
  await bluetoothClient().requestPermission();
}
