/*
 * Drives the phone's Bluetooth client against a fake plugin made of mocks, so no radio or phone is
 * needed. The tests call the client as the app does, then look at two sides: the arguments that
 * reached the plugin, and the events that the client's streams gave out. Plugin events such as a
 * scan result, an adapter change or a lost link are played by calling the callback that the client
 * handed to the mock. One test goes through the `sendData` action, for which the client is
 * installed as the app's shared one.
 */
import type { BleService, ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { sendData } from '@/custom_code/actions/send_data';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setBluetoothClient } from './bluetooth';
import type { ScanResult, ScanSettings } from './bluetooth_le_client';
import { CapacitorBluetoothClient, type BlePlugin } from './capacitor_bluetooth_client';

/**
 * One typed mock for each plugin function the client uses, so a change to `BlePlugin` shows up
 * here as a type error.
 */
type FakePlugin = { [K in keyof BlePlugin]: Mock<BlePlugin[K]> };

/**
 * Gives a plugin on which everything succeeds: the adapter is on, nothing is connected and no
 * services are known. `read` has no default answer, so a test that reads must supply the bytes
 * itself.
 */
function fakePlugin(): FakePlugin {
  return {
    initialize: vi.fn<BlePlugin['initialize']>().mockResolvedValue(undefined),
    isEnabled: vi.fn<BlePlugin['isEnabled']>().mockResolvedValue(true),
    startEnabledNotifications: vi
      .fn<BlePlugin['startEnabledNotifications']>()
      .mockResolvedValue(undefined),
    stopEnabledNotifications: vi
      .fn<BlePlugin['stopEnabledNotifications']>()
      .mockResolvedValue(undefined),
    requestLEScan: vi.fn<BlePlugin['requestLEScan']>().mockResolvedValue(undefined),
    stopLEScan: vi.fn<BlePlugin['stopLEScan']>().mockResolvedValue(undefined),
    getConnectedDevices: vi.fn<BlePlugin['getConnectedDevices']>().mockResolvedValue([]),
    connect: vi.fn<BlePlugin['connect']>().mockResolvedValue(undefined),
    disconnect: vi.fn<BlePlugin['disconnect']>().mockResolvedValue(undefined),
    discoverServices: vi.fn<BlePlugin['discoverServices']>().mockResolvedValue(undefined),
    getServices: vi.fn<BlePlugin['getServices']>().mockResolvedValue([]),
    read: vi.fn<BlePlugin['read']>(),
    write: vi.fn<BlePlugin['write']>().mockResolvedValue(undefined),
    readRssi: vi.fn<BlePlugin['readRssi']>().mockResolvedValue(-63),
  };
}

/**
 * All flags off; each characteristic below switches on just the ones it has. The three optional
 * flags of the plugin are left out, which the client turns into false.
 */
const flags = {
  broadcast: false,
  read: false,
  writeWithoutResponse: false,
  write: false,
  notify: false,
  indicate: false,
  authenticatedSignedWrites: false,
};

/**
 * Three characteristics that differ in how they can be used: write with response, write without
 * response, and read with notify. The order matters, because tests pick them by index.
 */
const boxServices: BleService[] = [
  {
    uuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    characteristics: [
      {
        uuid: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
        properties: { ...flags, write: true },
        descriptors: [],
      },
      {
        uuid: '6e400004-b5a3-f393-e0a9-e50e24dcca9e',
        properties: { ...flags, writeWithoutResponse: true },
        descriptors: [],
      },
      {
        uuid: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
        properties: { ...flags, read: true, notify: true },
        descriptors: [],
      },
    ],
  },
];

/**
 * Non-default choices end up visible in the plugin call: `legacyOnly: false` must arrive inverted,
 * as extended advertising allowed.
 */
const scanSettings: ScanSettings = {
  timeoutMs: 3_000,
  continuousUpdates: false,
  android: { legacyOnly: false, scanMode: 'lowLatency', usesFineLocation: true },
};

describe('the phone client over the community plugin', () => {
  let plugin: FakePlugin;
  let client: CapacitorBluetoothClient;
  // A new plugin and client for each test, since the client remembers its initialization, its scan
  // and its links.
  beforeEach(() => {
    plugin = fakePlugin();
    client = new CapacitorBluetoothClient(plugin);
  });
  // The shared client and the fake clock outlive a test, so both are put back even for tests that
  // changed neither.
  afterEach(() => {
    setBluetoothClient(undefined);
    vi.useRealTimers();
  });

  it('scans in low-latency mode, with fine location, extended advertising and no filter, and stops after the time-out', async () => {
    // The fake clock has to be in place before the scan starts, or the client would set its stop
    // timer on the real one.
    vi.useFakeTimers();
    const events: ScanResult[][] = [];
    client.scanResults.subscribe((results) => events.push(results));
    const scanning: boolean[] = [];
    client.isScanning.subscribe((value) => scanning.push(value));

    await client.startScan(scanSettings);

    expect(plugin.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
    expect(plugin.requestLEScan).toHaveBeenCalledTimes(1);
    // The second argument is the client's own result callback; calling it below plays the radio.
    const [options, onResult] = plugin.requestLEScan.mock.calls[0];
    expect(options).toEqual({
      scanMode: 2,
      allowDuplicates: false,
      allowExtendedAdvertising: true,
    });

    // `localName` is left undefined so that the name comes from the device entry, or becomes an
    // empty text when that is missing too.
    const result = (
      deviceId: string,
      name: string | undefined,
      rssi: number,
    ): PluginScanResult => ({
      device: { deviceId, name },
      localName: undefined,
      rssi,
    });
    // AA is reported twice. The later report replaces its strength, -50 by -48, but AA keeps its
    // first place in the list, so the result is AA then BB.
    onResult(result('AA', 'Orvik Box', -50));
    onResult(result('BB', undefined, -70));
    onResult(result('AA', 'Orvik Box', -48));
    expect(events.at(-1)).toEqual([
      { device: { id: 'AA', name: 'Orvik Box' }, rssi: -48 },
      { device: { id: 'BB', name: '' }, rssi: -70 },
    ]);

    // The scan must still run at 2,999 ms and stop at exactly 3,000 ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(plugin.stopLEScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.stopLEScan).toHaveBeenCalledTimes(1);
    // The first false is the current value given on subscribing; the other two are the start and
    // the stop.
    expect(scanning).toEqual([false, true, false]);
  });

  it('stops a running scan before it starts another, which begins with an empty list', async () => {
    const events: ScanResult[][] = [];
    client.scanResults.subscribe((results) => events.push(results));
    await client.startScan(scanSettings);
    // Puts one device into the first scan's list, so that the empty list checked below can only
    // come from the second start.
    plugin.requestLEScan.mock.calls[0][1]({ device: { deviceId: 'AA', name: 'Box' }, rssi: -50 });

    await client.startScan(scanSettings);

    expect(plugin.stopLEScan).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so this proves that the stop came before the
    // second request.
    expect(plugin.stopLEScan.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.requestLEScan.mock.invocationCallOrder[1],
    );
    expect(events.at(-1)).toEqual([]);
    expect(client.isScanning.value).toBe(true);
  });

  it('gives the adapter state first, then each change, while anyone follows it', async () => {
    plugin.isEnabled.mockResolvedValue(false);
    const states: string[] = [];
    const unsubscribe = client.adapterState.subscribe((state) => states.push(state));
    // The first state arrives only after initialization, the start of notifications and the query
    // have resolved, so the test has to wait for it.
    await vi.waitFor(() => expect(states).toEqual(['off']));

    // Plays the plugin's notification. It is passed on synchronously, so no wait is needed.
    plugin.startEnabledNotifications.mock.calls[0][0](true);
    expect(states).toEqual(['off', 'on']);

    unsubscribe();
    expect(plugin.stopEnabledNotifications).toHaveBeenCalledTimes(1);
  });

  it('reports no support, and the adapter as unavailable, when the plugin cannot start', async () => {
    // Every later step depends on `initialize`, so this one failure must surface both as false and
    // as 'unavailable'.
    plugin.initialize.mockRejectedValue(new Error('BLE not available'));

    await expect(client.isSupported()).resolves.toBe(false);
    const states: string[] = [];
    client.adapterState.subscribe((state) => states.push(state));
    await vi.waitFor(() => expect(states).toEqual(['unavailable']));
  });

  it('connects with a 35 s time-out and follows the link until the device drops it', async () => {
    plugin.getConnectedDevices.mockResolvedValue([{ deviceId: 'AA', name: 'Orvik Box' }]);
    await client.device('AA').connect({ autoConnect: false, timeoutMs: 35_000, mtu: 512 });

    expect(plugin.connect).toHaveBeenCalledWith('AA', expect.any(Function), { timeout: 35_000 });
    const [connected] = await client.connectedDevices();
    // The empty list of services asks for connected devices without limiting them by service.
    expect(plugin.getConnectedDevices).toHaveBeenCalledWith([]);
    const states: string[] = [];
    connected.connectionState.subscribe((state) => states.push(state));

    // The callback given at connect time must reach the stream handed out later by
    // `connectedDevices`, which works only if both use the same stream for the id.
    const onDisconnect = plugin.connect.mock.calls[0][1];
    onDisconnect?.('AA');
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('discovers afresh and maps every property flag', async () => {
    plugin.getServices.mockResolvedValue(boxServices);

    const services = await client.device('AA').discoverServices({ timeoutMs: 15_000 });

    expect(plugin.discoverServices).toHaveBeenCalledWith('AA');
    expect(
      services[0].characteristics.map((c) => [
        c.uuid,
        c.properties.write,
        c.properties.read,
        c.properties.notify,
      ]),
    ).toEqual([
      ['6e400002-b5a3-f393-e0a9-e50e24dcca9e', true, false, false],
      ['6e400004-b5a3-f393-e0a9-e50e24dcca9e', false, false, false],
      ['6e400003-b5a3-f393-e0a9-e50e24dcca9e', false, true, true],
    ]);
    // The second characteristic takes only writes without response, so its `write` flag is false
    // above and this flag must carry the difference.
    expect(services[0].characteristics[1].properties.writeWithoutResponse).toBe(true);
  });

  it('sends "ABRIR" as one write with response to the command characteristic only', async () => {
    plugin.getServices.mockResolvedValue(boxServices);
    // `sendData` gets no client as an argument, so the one under test is installed as the shared
    // client.
    setBluetoothClient(client);

    await expect(sendData(new BTDeviceStruct({ id: 'AA' }), 'ABRIR')).resolves.toBe(true);

    expect(plugin.write).toHaveBeenCalledTimes(1);
    const [deviceId, service, characteristic, value, options] = plugin.write.mock.calls[0];
    expect([deviceId, service, characteristic, options]).toEqual([
      'AA',
      '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
      { timeout: 15_000 },
    ]);
    // A DataView may cover only part of its buffer, so offset and length are used to read exactly
    // the bytes sent: the ASCII codes of A, B, R, I, R.
    expect([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]).toEqual([
      0x41, 0x42, 0x52, 0x49, 0x52,
    ]);
  });

  it('reads a characteristic with a time-out and the link strength', async () => {
    plugin.getServices.mockResolvedValue(boxServices);
    // 0xe9 lies above the ASCII range, so the bytes must come back unchanged and not pass through
    // a text decoding.
    plugin.read.mockResolvedValue(new DataView(Uint8Array.of(0x4f, 0xe9).buffer));
    const device = client.device('AA');
    const [service] = await device.discoverServices({ timeoutMs: 15_000 });

    const bytes = await service.characteristics[2].read({ timeoutMs: 15_000 });

    expect(plugin.read).toHaveBeenCalledWith(
      'AA',
      '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
      { timeout: 15_000 },
    );
    expect([...bytes]).toEqual([0x4f, 0xe9]);
    await expect(device.readRssi({ timeoutMs: 15_000 })).resolves.toBe(-63);
  });
});
