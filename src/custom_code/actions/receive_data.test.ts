/*
 * Checks which characteristic receiveData picks, how it decodes the bytes, and how it ends when
 * there is nothing to read. Some tests use the simulated lock box, whose report changes with the
 * commands sent to it; others build peripherals whose properties are chosen to test the selection.
 * An absent report and a failed one both give undefined, so the log lines are what tells them
 * apart.
 */
import {
  addSimulatedLockBox,
  BOX_CLOSED_REPORT,
  BOX_OPEN_REPORT,
} from '@/platform/bluetooth/simulated_lock_box';
import { beforeEach, describe, expect, it } from 'vitest';
import { bt, simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { receiveData } from './receive_data';
import { sendData } from './send_data';

const bluetooth = simulatedBluetoothFixture();

/**
 * Builds a service from tuples of characteristic uuid, allowed properties and an optional stored
 * value; a value left out stays undefined.
 */
function service(uuid: string, characteristics: [string, Record<string, boolean>, Uint8Array?][]) {
  return {
    uuid,
    characteristics: characteristics.map(([c, properties, value]) => ({
      uuid: c,
      properties,
      value,
    })),
  };
}

describe('receiveData', () => {
  beforeEach(() => {
    bluetooth.install();
  });

  it('reads the box report, which follows the commands', async () => {
    addSimulatedLockBox(bluetooth.radio(), { id: 'BOX', connected: true });

    await expect(receiveData(bt({ id: 'BOX' }))).resolves.toBe(BOX_CLOSED_REPORT);
    // The command must be finished before the second read, which then has to show the opened box
    // instead of the closed one.
    await sendData(bt({ id: 'BOX' }), 'ABRIR');
    await expect(receiveData(bt({ id: 'BOX' }))).resolves.toBe(BOX_OPEN_REPORT);
  });

  it('reads the first characteristic with both read and notify, bytes above 127 as the same codes', async () => {
    // The first service has read and notify only on separate characteristics, so neither
    // qualifies. In the second, b001 has both and must win over b002, which also qualifies but
    // comes later.
    bluetooth.radio().addPeripheral({
      id: 'DEV',
      name: 'Report',
      connected: true,
      services: [
        service('0000a000-0000-1000-8000-00805f9b34fb', [
          ['0000a001-0000-1000-8000-00805f9b34fb', { read: true }, Uint8Array.of(0x30)],
          ['0000a002-0000-1000-8000-00805f9b34fb', { notify: true }, Uint8Array.of(0x31)],
        ]),
        service('0000b000-0000-1000-8000-00805f9b34fb', [
          [
            '0000b001-0000-1000-8000-00805f9b34fb',
            { read: true, notify: true, write: true },
            Uint8Array.of(0x54, 0xe9, 0x80, 0xff),
          ],
          [
            '0000b002-0000-1000-8000-00805f9b34fb',
            { read: true, notify: true },
            Uint8Array.of(0x32),
          ],
        ]),
      ],
    });

    const report = await receiveData(bt({ id: 'DEV' }));

    // Compares character codes: 0xe9, 0x80 and 0xff must each become one character with the same
    // number, where UTF-8 decoding would put replacement characters. An absent report becomes an
    // empty list and fails the comparison.
    expect([...(report ?? '')].map((c) => c.charCodeAt(0))).toEqual([0x54, 0xe9, 0x80, 0xff]);
  });

  it('gives none, without a log line, when no characteristic allows both read and notify', async () => {
    bluetooth.radio().addPeripheral({
      id: 'DEV',
      name: 'No report',
      connected: true,
      services: [
        service('0000a000-0000-1000-8000-00805f9b34fb', [
          ['0000a001-0000-1000-8000-00805f9b34fb', { read: true }, Uint8Array.of(0x30)],
          ['0000a002-0000-1000-8000-00805f9b34fb', { notify: true, indicate: true }],
        ]),
      ],
    });

    await expect(receiveData(bt({ id: 'DEV' }))).resolves.toBeUndefined();
    // Finding no suitable characteristic is an ordinary outcome, not an error, so nothing is
    // logged.
    expect(bluetooth.logLines()).toEqual([]);
  });

  it.each([
    { case: 'a device without an id', device: {}, log: 'Device not found: ""' },
    { case: 'an unknown device', device: { id: 'ZZ' }, log: 'Device not found: "ZZ"' },
  ])('gives none for $case and logs why', async ({ device, log }) => {
    // A connected box is present in both cases, so the lookup fails because of the id given and
    // not because the radio has no devices.
    addSimulatedLockBox(bluetooth.radio(), { id: 'BOX', connected: true });

    await expect(receiveData(bt(device))).resolves.toBeUndefined();
    expect(bluetooth.logLines()).toEqual([log]);
  });

  it('gives none when the read fails', async () => {
    addSimulatedLockBox(bluetooth.radio(), { id: 'BOX', connected: true });
    bluetooth.radio().injectFault({ operation: 'read', kind: 'error', message: 'read refused' });

    await expect(receiveData(bt({ id: 'BOX' }))).resolves.toBeUndefined();
    expect(bluetooth.logLines()).toEqual(['read refused']);
  });
});
