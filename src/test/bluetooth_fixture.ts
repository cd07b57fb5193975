import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { setBluetoothClient } from '@/platform/bluetooth/bluetooth';
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { afterEach, vi, type MockInstance } from 'vitest';

/** A simulated radio installed as the app's client, and a spy on the actions' log lines. */
export function simulatedBluetoothFixture(): {
  radio: () => SimulatedBluetooth;
  logLines: () => string[];
  install: (radio?: SimulatedBluetooth) => SimulatedBluetooth;
} {
  let radio: SimulatedBluetooth | undefined;
  let log: MockInstance<typeof console.log> | undefined;
  afterEach(() => {
    setBluetoothClient(undefined);
    log?.mockRestore();
    vi.useRealTimers();
  });
  return {
    install(next = new SimulatedBluetooth()) {
      radio = next;
      setBluetoothClient(radio);
      log = vi.spyOn(console, 'log').mockImplementation(() => {});
      return radio;
    },
    radio: () => {
      if (!radio) throw new Error('install() first');
      return radio;
    },
    logLines: () => (log?.mock.calls ?? []).map((call) => String(call[0])),
  };
}

/** A device record for the actions. */
export function bt(fields: { name?: string; id?: string; rssi?: number } = {}): BTDeviceStruct {
  return new BTDeviceStruct(fields);
}

/** The records as maps, for comparing lists. */
export function maps(devices: BTDeviceStruct[] | undefined): Record<string, unknown>[] | undefined {
  return devices?.map((device) => device.toMap());
}
