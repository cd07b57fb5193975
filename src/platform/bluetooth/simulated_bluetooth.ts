/*
 * Imitates a Bluetooth LE radio in memory, with devices that a test or a demo describes and then
 * steers. Device operations go through one common path that applies injected faults, latency, and
 * adapter and range checks before it acts on the device. Each device holds its own link state,
 * values and log of writes, and can react to a write through a callback. Scans run on timers that
 * report the devices in range one after another until the time-out or a stop clears them.
 * Switching the adapter off ends the scan and drops the links.
 */
import {
  characteristicProperties,
  type AdapterState,
  type BluetoothDeviceHandle,
  type BluetoothLeClient,
  type CharacteristicProperties,
  type ConnectedDevice,
  type ConnectionState,
  type GattCharacteristic,
  type GattService,
  type ScanResult,
  type ScanSettings,
} from './bluetooth_le_client';
import { EventStream, ValueStream } from './stream';
import { withTimeout } from './timeout';

export type SimulatedOperation = 'connect' | 'disconnect' | 'discover' | 'read' | 'write' | 'rssi';

/** A failure to inject: `error` rejects at once, `hang` never answers, so the caller's time-out fires. */
export interface SimulatedFault {
  /**
   * Operation, device and characteristic select what fails; a device or characteristic left out
   * matches all.
   */
  operation: SimulatedOperation;
  deviceId?: string;
  characteristicUuid?: string;
  kind: 'error' | 'hang';
  message?: string;
  /** How many matching operations fail; every one when absent. */
  times?: number;
}

export interface SimulatedCharacteristicSpec {
  uuid: string;
  properties: Partial<CharacteristicProperties>;
  /**
   * A string stands for one byte per character; when absent, the value starts empty.
   */
  value?: Uint8Array | string;
}

export interface SimulatedServiceSpec {
  uuid: string;
  characteristics: SimulatedCharacteristicSpec[];
}

export interface SimulatedPeripheralSpec {
  id: string;
  /** Empty or absent: the device advertises no name. */
  name?: string;
  rssi?: number;
  services?: SimulatedServiceSpec[];
  inRange?: boolean;
  connected?: boolean;
}

/** Delays of the simulated radio, in ms. Tests leave them at 0. */
export interface SimulatedLatencies {
  /** Before each new subscriber of the adapter-state stream gets the current state. */
  adapterState: number;
  /** Between a scan's start and each device it finds, one after another. */
  scanResult: number;
  connect: number;
  discover: number;
  operation: number;
}

/**
 * One entry of a device's write log, with the UUIDs in lower case.
 */
export interface SimulatedWrite {
  serviceUuid: string;
  characteristicUuid: string;
  bytes: Uint8Array;
}

export class SimulatedCharacteristic {
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  value: Uint8Array;

  constructor(
    readonly serviceUuid: string,
    spec: SimulatedCharacteristicSpec,
  ) {
    this.properties = characteristicProperties(spec.properties);
    // Text is converted to bytes, but an array from the spec is kept as it is, not copied.
    this.value =
      typeof spec.value === 'string' ? latin1Bytes(spec.value) : (spec.value ?? new Uint8Array());
    // UUIDs are stored in lower case, so that lookups and fault matching do not depend on how the
    // spec spells them.
    this.uuid = spec.uuid.toLowerCase();
  }
}

/**
 * The state of one simulated device. Tests may change name, strength, range and values at any
 * time, and later operations see the change.
 */
export class SimulatedPeripheral {
  readonly id: string;
  name: string;
  rssi: number;
  inRange: boolean;
  readonly services: { uuid: string; characteristics: SimulatedCharacteristic[] }[];
  /** Every write the device acknowledged, in order. */
  readonly writes: SimulatedWrite[] = [];
  readonly connectionState: ValueStream<ConnectionState>;
  /**
   * The value before any connection; connecting replaces it with the agreed size.
   */
  negotiatedMtu = 23;
  /** Called after each acknowledged write: the device's behaviour. */
  onWrite?: (characteristic: SimulatedCharacteristic, bytes: Uint8Array) => void;

  constructor(spec: SimulatedPeripheralSpec) {
    this.id = spec.id;
    this.name = spec.name ?? '';
    this.rssi = spec.rssi ?? -60;
    this.inRange = spec.inRange ?? true;
    // The service UUID is lowered here too, so that a characteristic's `serviceUuid` equals the
    // `uuid` of its service.
    this.services = (spec.services ?? []).map((service) => ({
      uuid: service.uuid.toLowerCase(),
      characteristics: service.characteristics.map(
        (c) => new SimulatedCharacteristic(service.uuid.toLowerCase(), c),
      ),
    }));
    this.connectionState = new ValueStream<ConnectionState>(
      spec.connected ? 'connected' : 'disconnected',
    );
  }

  get connected(): boolean {
    return this.connectionState.value === 'connected';
  }

  /**
   * Searches the services in order, so if two of them hold the same UUID the first one wins.
   * Letter case does not matter.
   */
  characteristic(uuid: string): SimulatedCharacteristic | undefined {
    for (const service of this.services) {
      const found = service.characteristics.find((c) => c.uuid === uuid.toLowerCase());
      if (found) return found;
    }
    return undefined;
  }

  /** Writes as text, one character per byte. */
  writtenTexts(): string[] {
    return this.writes.map((write) => latin1Text(write.bytes));
  }
}

/**
 * Keeps the low 8 bits of each character: "é" becomes 0xe9, while a character above U+00FF loses
 * its upper bits, so "€" (U+20AC) becomes 0xac.
 */
export function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

/**
 * The reverse of `latin1Bytes` for characters up to U+00FF. Each byte becomes one argument of the
 * call, which suits short values such as those of a characteristic.
 */
export function latin1Text(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

/**
 * Without a delay no timer is set, so operations at zero latency finish even while a test holds
 * the clock still.
 */
function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/**
 * Never settles, so only a time-out around it can end the wait. One shared promise is enough, as
 * it carries no state.
 */
const NEVER = new Promise<never>(() => {});

/** A Bluetooth LE radio in memory with devices that tests and `npm start` set up. */
export class SimulatedBluetooth implements BluetoothLeClient {
  supported = true;
  permissionGranted = true;
  readonly latencies: SimulatedLatencies;
  readonly scanResults = new EventStream<ScanResult[]>();
  readonly isScanning = new ValueStream<boolean>(false);
  readonly adapterState: EventStream<AdapterState>;
  readonly peripherals = new Map<string, SimulatedPeripheral>();
  /** The settings of every scan started, in order. */
  readonly scansStarted: ScanSettings[] = [];

  /**
   * The present state; the stream only carries it to subscribers.
   */
  private adapter: AdapterState;
  private faults: SimulatedFault[] = [];
  /**
   * Holds the device timers and the end timer of the running scan, so that one stop cancels them
   * all.
   */
  private scanTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(options: { adapter?: AdapterState; latencies?: Partial<SimulatedLatencies> } = {}) {
    this.adapter = options.adapter ?? 'on';
    this.latencies = {
      adapterState: 0,
      scanResult: 0,
      connect: 0,
      discover: 0,
      operation: 0,
      ...options.latencies,
    };
    this.adapterState = new EventStream<AdapterState>((listener) => {
      // Reads the state at delivery time, not at subscription, so a change during the delay is
      // what the subscriber gets. A listener that has left meanwhile gets nothing.
      const deliver = () => {
        if (this.adapterState.isSubscribed(listener)) listener.next(this.adapter);
      };
      // Even without latency the first state comes after `subscribe` has returned, as on a real
      // phone, where the answer is asynchronous.
      if (this.latencies.adapterState > 0) setTimeout(deliver, this.latencies.adapterState);
      else queueMicrotask(deliver);
    });
  }

  get adapterOn(): boolean {
    return this.adapter === 'on';
  }

  /**
   * The new state is stored and its effects are applied before it is announced, so a subscriber
   * that reacts to 'off' already finds the scan ended and the links down. Switching back on does
   * not restore links.
   */
  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    if (state !== 'on') {
      this.stopScan();
      for (const peripheral of this.peripherals.values()) {
        if (peripheral.connected) peripheral.connectionState.set('disconnected');
      }
    }
    this.adapterState.emit(state);
  }

  /**
   * Adding a second device with the same id replaces the first one.
   */
  addPeripheral(spec: SimulatedPeripheralSpec): SimulatedPeripheral {
    const peripheral = new SimulatedPeripheral(spec);
    this.peripherals.set(peripheral.id, peripheral);
    return peripheral;
  }

  /**
   * Gives the device for steering it from a test, and throws for an unknown id so that a typing
   * error shows at once.
   */
  peripheral(id: string): SimulatedPeripheral {
    const found = this.peripherals.get(id);
    if (!found) throw new Error(`No simulated device ${id}`);
    return found;
  }

  /** Makes matching operations fail; gives the function that withdraws the fault. */
  injectFault(fault: SimulatedFault): () => void {
    // A copy, because counting down `times` changes the entry and the caller's object should stay
    // as it was. Its identity also lets the returned function remove exactly this fault, even
    // among equal ones.
    const entry = { ...fault };
    this.faults.push(entry);
    return () => {
      this.faults = this.faults.filter((f) => f !== entry);
    };
  }

  clearFaults(): void {
    this.faults = [];
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  /**
   * Returns as soon as the timers are set; the devices and the end of the scan follow through the
   * streams.
   */
  async startScan(settings: ScanSettings): Promise<void> {
    if (!this.adapterOn) throw new Error('Bluetooth adapter is off');
    // Clears the timers of the previous scan, which would otherwise still add its devices and end
    // the new scan early.
    if (this.isScanning.value) this.stopScan();
    this.scansStarted.push(settings);
    const results: ScanResult[] = [];
    this.isScanning.set(true);
    this.scanResults.emit([]);
    // Fixed at the start: a device added or brought into range later is found only by the next
    // scan.
    const found = [...this.peripherals.values()].filter((p) => p.inRange);
    // The delay grows with the position: at a latency of 200 ms three devices appear after 200,
    // 400 and 600 ms.
    found.forEach((peripheral, index) => {
      this.scanTimers.push(
        setTimeout(
          () => {
            // Name and strength are read when the device is reported, so changes made since the
            // scan started are included.
            results.push({
              device: { id: peripheral.id, name: peripheral.name },
              rssi: peripheral.rssi,
            });
            // Sends a copy, because `results` goes on growing and lists already sent must not grow
            // with it.
            this.scanResults.emit([...results]);
          },
          this.latencies.scanResult * (index + 1),
        ),
      );
    });
    // Devices due after the time-out are never reported: with a latency of 500 ms and a time-out
    // of 1,200 ms, the third device, due at 1,500 ms, is cancelled.
    this.scanTimers.push(setTimeout(() => this.stopScan(), settings.timeoutMs));
  }

  /**
   * Can be called when no scan runs: there are no timers to clear then, and followers hear of no
   * change.
   */
  private stopScan(): void {
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
    if (this.isScanning.value) this.isScanning.set(false);
  }

  /**
   * An adapter that is off has no links, so the list is empty rather than an error. The streams
   * are the devices' own, so followers see later changes.
   */
  async connectedDevices(): Promise<ConnectedDevice[]> {
    if (!this.adapterOn) return [];
    return [...this.peripherals.values()]
      .filter((p) => p.connected)
      .map((p) => ({ id: p.id, name: p.name, connectionState: p.connectionState }));
  }

  /**
   * Builds a handle without looking the device up; an unknown id fails when an operation runs.
   */
  device(id: string): BluetoothDeviceHandle {
    return {
      id,
      connect: (options) =>
        withTimeout(
          this.run('connect', id, undefined, this.latencies.connect, (peripheral) => {
            // The agreed size is the smaller of the request and 517: asking for 512 gives 512,
            // asking for 600 gives 517.
            peripheral.negotiatedMtu = Math.min(options.mtu, 517);
            // Connecting again while connected succeeds without a second event.
            if (!peripheral.connected) peripheral.connectionState.set('connected');
          }),
          options.timeoutMs,
          'connect',
        ),
      // Disconnecting has no latency or time-out, and it succeeds for a device that is already
      // disconnected.
      disconnect: () =>
        this.run('disconnect', id, undefined, 0, (peripheral) => {
          if (peripheral.connected) peripheral.connectionState.set('disconnected');
        }),
      discoverServices: (options) =>
        withTimeout(
          this.run('discover', id, undefined, this.latencies.discover, (peripheral) => {
            // Checked after the latency, so a link lost while the operation was under way makes it
            // fail.
            this.requireConnected(peripheral);
            return peripheral.services.map((service) => this.serviceView(peripheral, service));
          }),
          options.timeoutMs,
          'discoverServices',
        ),
      readRssi: (options) =>
        withTimeout(
          this.run('rssi', id, undefined, this.latencies.operation, (peripheral) => {
            this.requireConnected(peripheral);
            return peripheral.rssi;
          }),
          options.timeoutMs,
          'readRssi',
        ),
    };
  }

  /**
   * Wraps the stored characteristics in the form that callers use. Reads and writes work on the
   * stored objects, so a view obtained earlier sees values changed since.
   */
  private serviceView(
    peripheral: SimulatedPeripheral,
    service: SimulatedPeripheral['services'][number],
  ): GattService {
    return {
      uuid: service.uuid,
      characteristics: service.characteristics.map((c): GattCharacteristic => ({
        uuid: c.uuid,
        serviceUuid: c.serviceUuid,
        properties: { ...c.properties },
        read: (options) =>
          withTimeout(
            this.run('read', peripheral.id, c.uuid, this.latencies.operation, () => {
              this.requireConnected(peripheral);
              if (!c.properties.read) throw new Error(`Characteristic ${c.uuid} is not readable`);
              // A copy, so the reader cannot alter the device's stored value.
              return c.value.slice();
            }),
            options.timeoutMs,
            'read',
          ),
        write: (value, options) =>
          withTimeout(
            this.run('write', peripheral.id, c.uuid, this.latencies.operation, () => {
              this.requireConnected(peripheral);
              // A characteristic that has only `writeWithoutResponse` is refused, because this
              // call stands for a write with response.
              if (!c.properties.write) {
                throw new Error(`Characteristic ${c.uuid} does not take writes with response`);
              }
              // Copied before it is logged, so the log stays right if the caller reuses its array.
              const bytes = value.slice();
              peripheral.writes.push({
                serviceUuid: c.serviceUuid,
                characteristicUuid: c.uuid,
                bytes,
              });
              // Runs after the write is logged and before the caller's promise resolves, so
              // changes the device makes in answer are in place when the caller goes on. The
              // written bytes do not change the characteristic's value by themselves.
              peripheral.onWrite?.(c, bytes);
            }),
            options.timeoutMs,
            'write',
          ),
      })),
    };
  }

  private requireConnected(peripheral: SimulatedPeripheral): void {
    if (!peripheral.connected) throw new Error(`Device ${peripheral.id} is not connected`);
  }

  /** Runs one radio operation: adapter and range checks, injected faults, latency, then `act`. */
  private async run<T>(
    operation: SimulatedOperation,
    deviceId: string,
    characteristicUuid: string | undefined,
    latency: number,
    act: (peripheral: SimulatedPeripheral) => T,
  ): Promise<T> {
    // Taken before the wait, so faults with a limited count are used up in the order in which
    // operations start.
    const fault = this.takeFault(operation, deviceId, characteristicUuid);
    if (fault?.kind === 'hang') return NEVER;
    await wait(latency);
    // An injected error goes ahead of the checks below, so it shows its own message even with the
    // adapter off or the device unknown.
    if (fault) throw new Error(fault.message ?? `Simulated ${operation} failure`);
    if (!this.adapterOn) throw new Error('Bluetooth adapter is off');
    // Looked up after the wait, so a device removed or replaced during the latency is noticed.
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral) throw new Error(`Device not found: "${deviceId}"`);
    // An operation on a device that has left the range also reveals the lost link: the state turns
    // to 'disconnected' before the error is thrown. Disconnecting is exempt, since it needs no
    // answer from the device.
    if (!peripheral.inRange && operation !== 'disconnect') {
      if (peripheral.connected) peripheral.connectionState.set('disconnected');
      throw new Error(`Device ${deviceId} is out of range`);
    }
    return act(peripheral);
  }

  /**
   * Finds the fault for an operation and counts its use. When several match, the one injected
   * first is taken.
   */
  private takeFault(
    operation: SimulatedOperation,
    deviceId: string,
    characteristicUuid: string | undefined,
  ): SimulatedFault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.operation === operation &&
        (f.deviceId === undefined || f.deviceId === deviceId) &&
        (f.characteristicUuid === undefined ||
          f.characteristicUuid.toLowerCase() === characteristicUuid),
    );
    // With `times: 2` the first match leaves 1 and the second leaves 0, which removes the fault,
    // so the third operation goes through. Without `times` it stays until it is withdrawn or
    // cleared.
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
