/*
 * Checks disconnectDevice on a simulated device that is already connected before each test, both
 * through the peripheral's own state and through the list of connected devices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bt, simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { disconnectDevice } from './disconnect_device';
import { getConnectedDevices } from './get_connected_devices';

const bluetooth = simulatedBluetoothFixture();

describe('disconnectDevice', () => {
  beforeEach(() => {
    bluetooth.install().addPeripheral({ id: 'B', name: 'Orvik Box', connected: true });
  });

  it('ends the link', async () => {
    await disconnectDevice(bt({ id: 'B', name: 'Orvik Box', rssi: -60 }));

    expect(bluetooth.radio().peripheral('B').connected).toBe(false);
    await expect(getConnectedDevices()).resolves.toEqual([]);
  });

  it('logs a failure and returns normally', async () => {
    // An empty record has no id, so the lookup fails; the caller sees a normal return and only the
    // log shows it.
    await expect(disconnectDevice(bt({}))).resolves.toBeUndefined();
    expect(bluetooth.logLines()).toEqual(['Device not found: ""']);
  });
});
