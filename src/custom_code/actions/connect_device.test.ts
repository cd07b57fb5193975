/*
 * Runs connectDevice against a simulated radio that is installed anew for each test. The tests add
 * peripherals, take them out of range or inject a fault, then compare the returned boolean with
 * the lines logged. Failures are expected as false plus a log line, not as a rejected promise.
 */
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { addSimulatedLockBox, LOCK_BOX_COMMAND } from '@/platform/bluetooth/simulated_lock_box';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bt, simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { connectDevice } from './connect_device';

const bluetooth = simulatedBluetoothFixture();

/**
 * The full flag text expected in the log for a characteristic whose only property is write; the
 * test compares the whole line, so order and spacing count.
 */
const writeFlags =
  'CharacteristicProperties{broadcast: false, read: false, writeWithoutResponse: false, write: true, ' +
  'notify: false, indicate: false, authenticatedSignedWrites: false, extendedProperties: false, ' +
  'notifyEncryptionRequired: false, indicateEncryptionRequired: false}';

describe('connectDevice', () => {
  let radio: SimulatedBluetooth;
  beforeEach(() => {
    radio = bluetooth.install();
  });

  it('connects with an MTU of 512 and finds the box command characteristic', async () => {
    const box = addSimulatedLockBox(radio, { id: 'BOX' });

    await expect(connectDevice(bt({ id: 'BOX', name: 'Orvik Box', rssi: 0 }))).resolves.toBe(true);

    expect(box.peripheral.connected).toBe(true);
    expect(box.peripheral.negotiatedMtu).toBe(512);
    expect(bluetooth.logLines()).toEqual([
      `Found write characteristic: ${LOCK_BOX_COMMAND}, ${writeFlags}`,
    ]);
  });

  // One writable characteristic in each of two services: a search that stopped at the first match
  // would still return true but log a single line.
  it('logs every writable characteristic, not only the first', async () => {
    radio.addPeripheral({
      id: 'TWO',
      name: 'Two',
      services: [
        {
          uuid: '0000a000-0000-1000-8000-00805f9b34fb',
          characteristics: [
            { uuid: '0000a001-0000-1000-8000-00805f9b34fb', properties: { write: true } },
          ],
        },
        {
          uuid: '0000b000-0000-1000-8000-00805f9b34fb',
          characteristics: [
            { uuid: '0000b001-0000-1000-8000-00805f9b34fb', properties: { write: true } },
          ],
        },
      ],
    });

    await expect(connectDevice(bt({ id: 'TWO' }))).resolves.toBe(true);
    // Keeps the part before the first comma, which drops the flag text and leaves the message with
    // its uuid.
    expect(bluetooth.logLines().map((line) => line.split(',')[0])).toEqual([
      'Found write characteristic: 0000a001-0000-1000-8000-00805f9b34fb',
      'Found write characteristic: 0000b001-0000-1000-8000-00805f9b34fb',
    ]);
  });

  // writeWithoutResponse alone does not qualify, as only the write flag is tested. The link stays
  // up because connectDevice does not disconnect on a false result, so ending it is left to the
  // caller.
  it('gives false for a device without a writable characteristic and leaves it connected', async () => {
    const sensor = radio.addPeripheral({
      id: 'RO',
      name: 'Sensor',
      services: [
        {
          uuid: '0000180a-0000-1000-8000-00805f9b34fb',
          characteristics: [
            {
              uuid: '00002a29-0000-1000-8000-00805f9b34fb',
              properties: { read: true, writeWithoutResponse: true },
            },
          ],
        },
      ],
    });

    await expect(connectDevice(bt({ id: 'RO' }))).resolves.toBe(false);
    expect(sensor.connected).toBe(true);
    expect(bluetooth.logLines()).toEqual([]);
  });

  // The box is out of range in both rows, but the second fails earlier: without an id the lookup
  // finds no device, hence the empty quotes in its log.
  it.each([
    { case: 'out of range', device: { id: 'BOX' }, log: 'Device BOX is out of range' },
    { case: 'without an id', device: { name: 'Orvik Box' }, log: 'Device not found: ""' },
  ])('gives false for a device $case', async ({ device, log }) => {
    const box = addSimulatedLockBox(radio, { id: 'BOX' });
    box.peripheral.inRange = false;

    await expect(connectDevice(bt(device))).resolves.toBe(false);
    expect(bluetooth.logLines()).toEqual([log]);
  });

  it('gives false when the discovery fails', async () => {
    addSimulatedLockBox(radio, { id: 'BOX' });
    // The connection itself succeeds here; the error arises in the second step and its message is
    // logged as it stands.
    radio.injectFault({ operation: 'discover', kind: 'error', message: 'GATT 133' });

    await expect(connectDevice(bt({ id: 'BOX' }))).resolves.toBe(false);
    expect(bluetooth.logLines()).toEqual(['GATT 133']);
  });

  // Each step has its own limit, counted from its own start. The 15,000 ms for discovery hold here
  // because the simulated connection uses up none of the fake time.
  it.each([
    { operation: 'connect', limitMs: 35_000 },
    { operation: 'discover', limitMs: 15_000 },
  ] as const)(
    'gives up when $operation does not answer within $limitMs ms',
    async ({ operation, limitMs }) => {
      vi.useFakeTimers();
      addSimulatedLockBox(radio, { id: 'BOX' });
      radio.injectFault({ operation, kind: 'hang' });
      let result: boolean | undefined;
      void connectDevice(bt({ id: 'BOX' })).then((r) => (result = r));

      // One millisecond short of the limit the call must still be pending; the next one must
      // settle it as false.
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);
    },
  );
});
