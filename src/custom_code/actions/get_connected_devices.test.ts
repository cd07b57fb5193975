/*
 * Runs getConnectedDevices against a simulated radio with two connected peripherals and an idle
 * one. It checks which devices are listed, what an unreadable link gives, and that a client
 * failure ends in an empty list rather than a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { maps, simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { getConnectedDevices } from './get_connected_devices';
import { RSSI_SEM_LEITURA } from './get_rssi';

const bluetooth = simulatedBluetoothFixture();

describe('getConnectedDevices', () => {
  beforeEach(() => {
    const radio = bluetooth.install();
    radio.addPeripheral({ id: 'B', name: 'Orvik Box', rssi: -50, connected: true });
    radio.addPeripheral({ id: 'N', rssi: -70, connected: true });
    radio.addPeripheral({ id: 'D', name: 'Idle', rssi: -40 });
  });

  it('lists the connected devices, unnamed ones with an empty name, each with its strength now', async () => {
    // N stays connected but its strength cannot be read. getRssi turns that failure into its
    // sentinel, so N keeps its place in the list.
    bluetooth.radio().peripheral('N').inRange = false;
    expect(maps(await getConnectedDevices())).toEqual([
      { name: 'Orvik Box', id: 'B', rssi: -50 },
      { name: '', id: 'N', rssi: RSSI_SEM_LEITURA },
    ]);
  });

  it('gives an empty list, logged, when the client fails', async () => {
    vi.spyOn(bluetooth.radio(), 'connectedDevices').mockRejectedValue(new Error('no adapter'));

    expect(maps(await getConnectedDevices())).toEqual([]);
    expect(bluetooth.logLines()).toEqual(['no adapter']);
  });
});
