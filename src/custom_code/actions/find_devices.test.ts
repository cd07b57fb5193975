/*
 * Runs findDevices against a simulated radio under fake timers, so that the three-second scan
 * passes without real waiting. Each test installs a radio, starts the search without awaiting it,
 * moves the clock or the adapter state, and then compares the devices given. The log and the
 * radio's record of started scans show what happened on the way.
 */
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { maps, simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { findDevices } from './find_devices';

const bluetooth = simulatedBluetoothFixture();

/**
 * Four devices for the filters: two named and in range, one without a name, and one named but out
 * of range. Only B and G may appear in a result.
 */
function withDevices(radio: SimulatedBluetooth): SimulatedBluetooth {
  radio.addPeripheral({ id: 'B', name: 'Orvik Box', rssi: -50 });
  radio.addPeripheral({ id: 'U', rssi: -40 });
  radio.addPeripheral({ id: 'G', name: 'Detector', rssi: -88 });
  radio.addPeripheral({ id: 'F', name: 'Far away', inRange: false });
  return radio;
}

describe('findDevices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('scans 3 s and gives the named devices in range, in the order found, each with the strength it was received at', async () => {
    const radio = bluetooth.install(
      withDevices(new SimulatedBluetooth({ latencies: { scanResult: 500 } })),
    );
    let found: unknown;
    void findDevices().then((devices) => (found = maps(devices)));

    // Still pending at 2,999 ms although the devices have been found: the result comes at the end
    // of the scan, not with the last device.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(found).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    // U is missing here yet still counts in the log below: one starting event plus B, U and G make
    // four updates.
    expect(found).toEqual([
      { name: 'Orvik Box', id: 'B', rssi: -50 },
      { name: 'Detector', id: 'G', rssi: -88 },
    ]);
    // one event at the start, then one per device found
    expect(bluetooth.logLines()).toEqual(['update', 'update', 'update', 'update']);
    expect(radio.scansStarted).toEqual([
      {
        timeoutMs: 3_000,
        continuousUpdates: false,
        android: { legacyOnly: false, scanMode: 'lowLatency', usesFineLocation: true },
      },
    ]);
  });

  it('gives an empty list when no named device is in range', async () => {
    const radio = bluetooth.install();
    radio.addPeripheral({ id: 'U', rssi: -40 });

    const found = findDevices();
    await vi.advanceTimersByTimeAsync(3_000);

    expect(maps(await found)).toEqual([]);
  });

  it('waits, without limit, for the adapter to be switched on, then scans', async () => {
    const radio = bluetooth.install(withDevices(new SimulatedBluetooth({ adapter: 'off' })));
    let found: unknown;
    void findDevices().then((devices) => (found = maps(devices)));

    // Twenty times the length of a scan passes without a result or a scan, so the wait for the
    // adapter has no timeout within that span.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(found).toBeUndefined();
    expect(radio.scansStarted).toHaveLength(0);

    radio.setAdapterState('on');
    // The full three seconds start when the adapter comes on; the minute spent waiting is not
    // deducted.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(found).toEqual([
      { name: 'Orvik Box', id: 'B', rssi: -50 },
      { name: 'Detector', id: 'G', rssi: -88 },
    ]);
  });

  it('keeps the list it gave when a later scan runs', async () => {
    const radio = bluetooth.install(withDevices(new SimulatedBluetooth()));
    const first = findDevices();
    await vi.advanceTimersByTimeAsync(3_000);
    const devices = await first;

    // B leaves between the scans, so the second list has one entry. The first must still hold two,
    // which fails if both calls share one array that is refilled.
    radio.peripheral('B').inRange = false;
    const second = findDevices();
    await vi.advanceTimersByTimeAsync(3_000);

    expect(maps(await second)).toEqual([{ name: 'Detector', id: 'G', rssi: -88 }]);
    expect(devices).toHaveLength(2);
  });

  it('logs a failure to start the scan and gives what it holds', async () => {
    const radio = bluetooth.install(withDevices(new SimulatedBluetooth()));
    // The rejection comes from the radio itself, before any device is reported, so the list held
    // at that point is empty.
    vi.spyOn(radio, 'startScan').mockRejectedValue(new Error('Location services are off'));

    expect(maps(await findDevices())).toEqual([]);
    expect(bluetooth.logLines()).toEqual(['Location services are off']);
  });

  it('ends with the adapter switched off mid-scan, keeping the devices of the last event', async () => {
    const radio = bluetooth.install(
      withDevices(new SimulatedBluetooth({ latencies: { scanResult: 500 } })),
    );
    const found = findDevices();
    // With 500 ms per result, B has arrived at 700 ms and G has not. The clock is not moved again,
    // so switching the adapter off must itself end the search.
    await vi.advanceTimersByTimeAsync(700);
    radio.setAdapterState('off');

    expect(maps(await found)).toEqual([{ name: 'Orvik Box', id: 'B', rssi: -50 }]);
  });
});
