import { Capacitor } from '@capacitor/core';
import type { BluetoothLeClient } from './bluetooth_le_client';
import { CapacitorBluetoothClient } from './capacitor_bluetooth_client';
import type { SimulatedBluetooth } from './simulated_bluetooth';
import { createDemoBluetooth } from './simulated_lock_box';
import { WebBluetoothClient } from './web_bluetooth_client';

export type BluetoothKind = 'native' | 'web' | 'simulated';

/**
 * The phone always talks to real boxes through its plugin: a build that simulated a box there would
 * tell a worker that a locked space is open. Elsewhere `VITE_BLUETOOTH` chooses; without it the
 * development server uses the simulated box and any other browser Web Bluetooth.
 */
export function chooseBluetoothKind(
  setting: string | undefined,
  isNativePlatform: boolean,
  isDevelopment: boolean,
): BluetoothKind {
  const wanted = (setting ?? '').trim().toLowerCase();
  if (isNativePlatform) return 'native';
  if (wanted === 'native' || wanted === 'web' || wanted === 'simulated') return wanted;
  if (wanted !== '')
    throw new Error(`VITE_BLUETOOTH must be native, web or simulated, not "${setting}"`);
  return isDevelopment ? 'simulated' : 'web';
}

/** The service UUIDs of `VITE_LOCK_BOX_SERVICES` (comma separated), which Web Bluetooth may reach. */
export function lockBoxServices(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((uuid) => uuid.trim().toLowerCase())
    .filter((uuid) => uuid !== '');
}

declare global {
  interface Window {
    /** The simulated radio, so that a developer or an end-to-end test can steer the box. */
    orvikSimulatedBluetooth?: SimulatedBluetooth;
  }
}

function createClient(kind: BluetoothKind): BluetoothLeClient {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  switch (kind) {
    case 'native':
      return new CapacitorBluetoothClient();
    case 'web':
      return new WebBluetoothClient(
        typeof navigator !== 'undefined' ? navigator.bluetooth : undefined,
        lockBoxServices(String(env.VITE_LOCK_BOX_SERVICES ?? '')),
      );
    case 'simulated': {
      const simulated = createDemoBluetooth();
      if (typeof window !== 'undefined') window.orvikSimulatedBluetooth = simulated;
      return simulated;
    }
  }
}

let current: BluetoothLeClient | undefined;

/** The app's one Bluetooth LE client. */
export function bluetoothClient(): BluetoothLeClient {
  if (!current) {
    const env = import.meta.env as Record<string, string | boolean | undefined>;
    const setting = typeof env.VITE_BLUETOOTH === 'string' ? env.VITE_BLUETOOTH : undefined;
    current = createClient(
      chooseBluetoothKind(setting, Capacitor.isNativePlatform(), env.DEV === true),
    );
  }
  return current;
}

/** Replaces the client (tests). */
export function setBluetoothClient(client: BluetoothLeClient | undefined): void {
  current = client;
}
