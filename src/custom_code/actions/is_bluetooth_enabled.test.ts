/*
 * Drives isBluetoothEnabled on a fake clock through its two 100 ms waits, one before the support
 * check and one while it listens to the adapter state. The tests install a simulated radio, start
 * the call, move the clock, and compare the answer, mostly along with the logged lines.
 */
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { describe, expect, it, vi } from 'vitest';
import { simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { isBluetoothEnabled } from './is_bluetooth_enabled';

const bluetooth = simulatedBluetoothFixture();

/**
 * Starts the call without awaiting it, because on a stopped clock the await would never end. The
 * 250 ms cover both 100 ms waits with 50 ms to spare.
 */
async function check(): Promise<boolean> {
  const answer = isBluetoothEnabled();
  await vi.advanceTimersByTimeAsync(250);
  return answer;
}

describe('isBluetoothEnabled', () => {
  it.each([
    { adapter: 'on', delayMs: 0, enabled: true },
    { adapter: 'on', delayMs: 90, enabled: true },
    { adapter: 'on', delayMs: 101, enabled: false },
    { adapter: 'off', delayMs: 0, enabled: false },
    { adapter: 'turningOn', delayMs: 0, enabled: false },
  ] as const)(
    'adapter $adapter with its state after $delayMs ms gives $enabled',
    async ({ adapter, delayMs, enabled }) => {
      vi.useFakeTimers();
      bluetooth.install(new SimulatedBluetooth({ adapter, latencies: { adapterState: delayMs } }));

      await expect(check()).resolves.toBe(enabled);
      // A state that takes 101 ms comes after the listening window has closed, so it is neither
      // logged nor counted; one that takes 90 ms still is.
      expect(bluetooth.logLines()).toEqual(delayMs > 100 ? [] : [adapter]);
    },
  );

  it('takes the last state seen within the window', async () => {
    vi.useFakeTimers();
    const radio = bluetooth.install(new SimulatedBluetooth({ adapter: 'off' }));
    const answer = isBluetoothEnabled();
    // 150 ms falls inside the window, which runs from 100 to 200 ms: 'off' has been seen by then,
    // and 'on' can still replace it.
    await vi.advanceTimersByTimeAsync(150);
    radio.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(100);

    await expect(answer).resolves.toBe(true);
    expect(bluetooth.logLines()).toEqual(['off', 'on']);
  });

  it('gives false on a device without Bluetooth LE', async () => {
    vi.useFakeTimers();
    const radio = bluetooth.install();
    radio.supported = false;

    await expect(check()).resolves.toBe(false);
    expect(bluetooth.logLines()).toEqual(['Bluetooth not supported by this device']);
  });

  it('lets a failing support check reach its caller', async () => {
    vi.useFakeTimers();
    const radio = bluetooth.install();
    vi.spyOn(radio, 'isSupported').mockRejectedValue(new Error('plugin missing'));

    const answer = isBluetoothEnabled();
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const outcome = expect(answer).rejects.toThrow('plugin missing');
    await vi.advanceTimersByTimeAsync(250);
    await outcome;
  });
});
