/*
 * Checks getRssi against one simulated peripheral: a successful reading comes back as it is, while
 * a failed or unanswered one resolves to -1 instead of rejecting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bt, simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { getRssi } from './get_rssi';

const bluetooth = simulatedBluetoothFixture();

describe('getRssi', () => {
  beforeEach(() => {
    bluetooth.install().addPeripheral({ id: 'B', name: 'Orvik Box', rssi: -71, connected: true });
  });

  it('reads the link strength in dBm', async () => {
    // The struct's own rssi of 0 must not come back; the -71 shows that the value is read from the
    // link.
    await expect(getRssi(bt({ id: 'B', rssi: 0 }))).resolves.toBe(-71);
  });

  it.each([
    {
      case: 'out of range',
      prepare: () => (bluetooth.radio().peripheral('B').inRange = false),
      device: { id: 'B' },
    },
    {
      case: 'not connected',
      prepare: () => bluetooth.radio().peripheral('B').connectionState.set('disconnected'),
      device: { id: 'B' },
    },
    { case: 'without an id', prepare: () => undefined, device: {} },
  ])('gives -1, without a log line, for a device $case', async ({ prepare, device }) => {
    prepare();

    await expect(getRssi(bt(device))).resolves.toBe(-1);
    expect(bluetooth.logLines()).toEqual([]);
  });

  it('gives -1 after 15 s without an answer', async () => {
    // The fake clock must be in place before the reading starts, or its 15 s limit would run in
    // real time.
    vi.useFakeTimers();
    bluetooth.radio().injectFault({ operation: 'rssi', kind: 'hang' });
    const reading = getRssi(bt({ id: 'B' }));
    await vi.advanceTimersByTimeAsync(15_000);

    await expect(reading).resolves.toBe(-1);
  });
});
