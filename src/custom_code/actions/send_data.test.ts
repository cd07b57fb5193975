/*
 * Checks what sendData writes, where it writes it, and when it may report a delivery. The
 * simulated lock box shows that a command takes effect, while hand-built peripherals show which
 * characteristics are chosen and in what order. Injected faults and unreachable devices cover the
 * failures, which must resolve to false with the client's message logged, and never reject.
 */
import { addSimulatedLockBox, LOCK_BOX_COMMAND } from '@/platform/bluetooth/simulated_lock_box';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bt, simulatedBluetoothFixture } from '@/test/bluetooth_fixture';
import { sendData } from './send_data';

const bluetooth = simulatedBluetoothFixture();

/**
 * Offers four characteristics over two services, of which only aaa2 and bbb2 have `write`. aaa1
 * takes nothing but writes without response and bbb1 takes no writes, so both must be skipped;
 * bbb2 allows both kinds and must still be written just once.
 */
function twoWritableDevice() {
  return bluetooth.radio().addPeripheral({
    id: 'AA:01',
    name: 'Two commands',
    connected: true,
    services: [
      {
        uuid: '0000aaa0-0000-1000-8000-00805f9b34fb',
        characteristics: [
          {
            uuid: '0000aaa1-0000-1000-8000-00805f9b34fb',
            properties: { writeWithoutResponse: true },
          },
          { uuid: '0000aaa2-0000-1000-8000-00805f9b34fb', properties: { write: true, read: true } },
        ],
      },
      {
        uuid: '0000bbb0-0000-1000-8000-00805f9b34fb',
        characteristics: [
          {
            uuid: '0000bbb1-0000-1000-8000-00805f9b34fb',
            properties: { read: true, notify: true },
          },
          {
            uuid: '0000bbb2-0000-1000-8000-00805f9b34fb',
            properties: { write: true, writeWithoutResponse: true },
          },
        ],
      },
    ],
  });
}

describe('sendData', () => {
  beforeEach(() => {
    bluetooth.install();
  });

  it.each([
    ['ABRIR', [0x41, 0x42, 0x52, 0x49, 0x52], true],
    ['FECHAR', [0x46, 0x45, 0x43, 0x48, 0x41, 0x52], false],
  ])('writes %s as its ASCII bytes to the box, which acts on it', async (text, bytes, open) => {
    const box = addSimulatedLockBox(bluetooth.radio(), { id: 'BOX', connected: true });
    // The box starts closed, so FECHAR is tried on a box opened first; otherwise the final state
    // check would pass even if the command did nothing.
    if (!open) await sendData(bt({ id: 'BOX' }), 'ABRIR');

    await expect(sendData(bt({ id: 'BOX', name: 'Orvik Box', rssi: -60 }), text)).resolves.toBe(
      true,
    );

    // The last write is the one under test, since the FECHAR case has an earlier ABRIR in the
    // list.
    const last = box.peripheral.writes.at(-1);
    expect(last?.characteristicUuid).toBe(LOCK_BOX_COMMAND);
    expect([...(last?.bytes ?? [])]).toEqual(bytes);
    expect(box.isOpen()).toBe(open);
  });

  it('writes every writable characteristic once, in discovery order, and never a write-without-response-only one', async () => {
    const device = twoWritableDevice();

    await expect(sendData(bt({ id: 'AA:01' }), 'ABRIR')).resolves.toBe(true);

    expect(device.writes.map((w) => w.characteristicUuid)).toEqual([
      '0000aaa2-0000-1000-8000-00805f9b34fb',
      '0000bbb2-0000-1000-8000-00805f9b34fb',
    ]);
    expect(device.writtenTexts()).toEqual(['ABRIR', 'ABRIR']);
  });

  it('stops at the first failing write and reports the send as failed', async () => {
    // The fault sits on aaa2, the first characteristic to be written. The empty list of writes
    // then shows that the walk ended there and bbb2 was not tried.
    const device = twoWritableDevice();
    bluetooth.radio().injectFault({
      operation: 'write',
      characteristicUuid: '0000aaa2-0000-1000-8000-00805f9b34fb',
      kind: 'error',
      message: 'GATT error 0x03',
    });

    await expect(sendData(bt({ id: 'AA:01' }), 'ABRIR')).resolves.toBe(false);

    expect(device.writes).toEqual([]);
    expect(bluetooth.logLines()).toEqual(['GATT error 0x03']);
  });

  it('gives up on an unanswered write after 15 s', async () => {
    // Fake timers come before the send so that its timeout is set on the clock the test moves.
    vi.useFakeTimers();
    const box = addSimulatedLockBox(bluetooth.radio(), { id: 'BOX', connected: true });
    bluetooth.radio().injectFault({ operation: 'write', kind: 'hang' });

    const sent = sendData(bt({ id: 'BOX' }), 'ABRIR');
    // Stops one millisecond short of the 15,000 ms limit, to show that the send does not give up
    // early.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    // Awaiting `sent` here would hang, as the clock stands still, so a flag records whether it has
    // settled. The advance by 0 ms lets pending promise callbacks run before the flag is read.
    void sent.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(sent).resolves.toBe(false);
    expect(box.isOpen()).toBe(false);
    expect(bluetooth.logLines()).toEqual(['write timed out after 15000 ms']);
  });

  it('writes nothing, logs nothing and reports no delivery to a device without a writable characteristic', async () => {
    const device = bluetooth.radio().addPeripheral({
      id: 'RO',
      name: 'Sensor',
      connected: true,
      services: [
        {
          uuid: '0000180a-0000-1000-8000-00805f9b34fb',
          characteristics: [
            { uuid: '00002a29-0000-1000-8000-00805f9b34fb', properties: { read: true } },
            {
              uuid: '00002a30-0000-1000-8000-00805f9b34fb',
              properties: { writeWithoutResponse: true },
            },
          ],
        },
      ],
    });

    // No write failed here, yet the answer is false: with zero acknowledged writes, a caller must
    // not take the command as delivered.
    await expect(sendData(bt({ id: 'RO' }), 'ABRIR')).resolves.toBe(false);

    expect(device.writes).toEqual([]);
    expect(bluetooth.logLines()).toEqual([]);
  });

  it.each([
    {
      case: 'a device that is not connected',
      device: { id: 'BOX' },
      connected: false,
      inRange: true,
      log: 'Device BOX is not connected',
    },
    {
      case: 'a device out of range',
      device: { id: 'BOX' },
      connected: true,
      inRange: false,
      log: 'Device BOX is out of range',
    },
    {
      case: 'a device without an id',
      device: { name: 'Orvik Box' },
      connected: true,
      inRange: true,
      log: 'Device not found: ""',
    },
  ])(
    'returns normally with no delivery for $case, logging the client error',
    async ({ device, connected, inRange, log }) => {
      // Each case spoils one condition only: the connection, the range or the id. The box itself
      // exists throughout, so its empty list of writes proves that nothing reached it.
      const box = addSimulatedLockBox(bluetooth.radio(), { id: 'BOX', connected });
      box.peripheral.inRange = inRange;

      await expect(sendData(bt(device), 'ABRIR')).resolves.toBe(false);

      expect(box.peripheral.writes).toEqual([]);
      expect(bluetooth.logLines()).toEqual([log]);
    },
  );

  // 'ç' becomes the single byte 0xe7, not the two bytes of UTF-8. The lock emoji is two UTF-16
  // units but gives one 0x3f, so replacement goes by whole character. An empty text is still
  // written, as zero bytes, and counts as delivered once acknowledged.
  it.each([
    ['', []],
    ['Aço 1', [0x41, 0xe7, 0x6f, 0x20, 0x31]],
    ['ok 🔒', [0x6f, 0x6b, 0x20, 0x3f]],
  ])('encodes %j one byte per character, beyond ISO 8859-1 as "?"', async (text, bytes) => {
    const box = addSimulatedLockBox(bluetooth.radio(), { id: 'BOX', connected: true });

    await expect(sendData(bt({ id: 'BOX' }), text)).resolves.toBe(true);

    expect([...box.peripheral.writes[0].bytes]).toEqual(bytes);
  });
});
