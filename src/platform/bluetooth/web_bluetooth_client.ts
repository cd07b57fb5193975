/*
 * Adapts the browser's Web Bluetooth objects to the `BluetoothLeClient` interface. A device enters
 * through the chooser or the browser's list of granted devices and is kept by id; handles look it
 * up again when they connect, disconnect or discover. Connection changes, whether made here or
 * reported by the browser, go into one state stream per device id. Discovery needs a connected
 * device and turns the browser's services into plain objects whose reads and writes carry the
 * caller's timeout.
 */
import {
  characteristicProperties,
  type AdapterState,
  type BluetoothDeviceHandle,
  type BluetoothLeClient,
  type ConnectedDevice,
  type ConnectionState,
  type GattCharacteristic,
  type GattService,
  type ScanResult,
} from './bluetooth_le_client';
import { EventStream, ValueStream } from './stream';
import { withTimeout } from './timeout';

/**
 * Copies only the view's window: a view at offset 2 with length 3 over a 10-byte buffer gives
 * bytes 2 to 4, not the whole buffer.
 */
function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * Web Bluetooth rejects with this name when the chooser is dismissed and when a service has no
 * characteristics; both callers take it as an empty result, not a failure.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * A desktop browser: Web Bluetooth. A scan is the browser's device chooser (it needs a user's
 * tap and gives the one device picked), only the services named in `services` can be reached,
 * and the signal strength of a link cannot be read.
 */
export class WebBluetoothClient implements BluetoothLeClient {
  readonly scanResults = new EventStream<ScanResult[]>();
  readonly isScanning = new ValueStream<boolean>(false);
  readonly adapterState: EventStream<AdapterState>;

  /** The devices the user has granted, by id: a handle is built from the id alone. */
  private readonly granted = new Map<string, BluetoothDevice>();
  /**
   * One stream per device id, created at the first known state and never removed, so a subscriber
   * keeps following the device across reconnects.
   */
  private readonly links = new Map<string, ValueStream<ConnectionState>>();
  /**
   * True from the first subscriber until the last one leaves, while the shared
   * `availabilitychanged` listener is attached.
   */
  private followingAdapter = false;

  constructor(
    private readonly bluetooth: Bluetooth | undefined,
    private readonly services: string[],
  ) {
    const onAvailability = (event: Event) =>
      this.adapterState.emit((event as Event & { value?: boolean }).value ? 'on' : 'off');
    this.adapterState = new EventStream<AdapterState>(
      (listener) => {
        // Gives the initial state to the new listener alone. The answer comes later, so a listener
        // that has left by then is skipped.
        const deliver = (state: AdapterState) => {
          if (this.adapterState.isSubscribed(listener)) listener.next(state);
        };
        if (!this.bluetooth) {
          // Deferred, so that the listener is not called before `subscribe` has returned, just as
          // with the asynchronous answer below.
          queueMicrotask(() => deliver('unavailable'));
          return;
        }
        if (!this.followingAdapter) {
          this.followingAdapter = true;
          this.bluetooth.addEventListener('availabilitychanged', onAvailability);
        }
        void this.bluetooth
          .getAvailability()
          .then((available) => deliver(available ? 'on' : 'off'))
          .catch(() => deliver('unavailable'));
      },
      () => {
        // Resetting the flag lets the next subscriber attach the listener again.
        this.followingAdapter = false;
        this.bluetooth?.removeEventListener('availabilitychanged', onAvailability);
      },
    );
  }

  async isSupported(): Promise<boolean> {
    return this.bluetooth !== undefined;
  }

  /** The browser asks in its chooser; there is no separate permission to request. */
  async requestPermission(): Promise<boolean> {
    return this.bluetooth !== undefined && (await this.bluetooth.getAvailability());
  }

  /** Opens the chooser; its answer arrives as one scan result, or none when it is dismissed. */
  async startScan(): Promise<void> {
    const bluetooth = this.requireBluetooth();
    this.scanResults.emit([]);
    this.isScanning.set(true);
    let chosen: Promise<BluetoothDevice>;
    try {
      // Nothing is awaited before this call, since the browser opens the chooser only in response
      // to a user's tap. The `catch` here handles a synchronous throw; a rejection is handled
      // below.
      chosen = bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: this.services });
    } catch (error) {
      this.isScanning.set(false);
      throw error;
    }
    // Not awaited: `startScan` resolves while the chooser is still open, and the pick, a failure
    // and the end of the scan arrive through the streams.
    chosen
      .then((device) => {
        // Stored before the result is emitted, so a listener that connects at once finds the
        // device by its id.
        this.grant(device);
        this.scanResults.emit([{ device: { id: device.id, name: device.name ?? '' }, rssi: 0 }]);
      })
      .catch((error: unknown) => {
        if (!isNotFound(error)) this.scanResults.fail(error);
      })
      .finally(() => this.isScanning.set(false));
  }

  /**
   * Includes devices of earlier visits where the browser lists them, and rejects without Web
   * Bluetooth. `link` also brings each stream up to date.
   */
  async connectedDevices(): Promise<ConnectedDevice[]> {
    await this.refreshGranted();
    return [...this.granted.values()]
      .filter((device) => device.gatt?.connected)
      .map((device) => ({
        id: device.id,
        name: device.name ?? '',
        connectionState: this.link(device, 'connected'),
      }));
  }

  /**
   * Does not check the id: an unknown one makes `connect`, `disconnect` or `discoverServices`
   * reject when called.
   */
  device(id: string): BluetoothDeviceHandle {
    return {
      id,
      // The browser negotiates the MTU itself and offers no auto-connect.
      connect: (options) =>
        withTimeout(
          (async () => {
            const device = await this.grantedDevice(id);
            await this.server(device).connect();
            // A timeout rejects only the caller's promise; if the connection succeeds later, this
            // still sets the state.
            this.link(device, 'connected');
          })(),
          options.timeoutMs,
          'connect',
        ),
      disconnect: async () => {
        const device = await this.grantedDevice(id);
        this.server(device).disconnect();
        // If the browser's disconnect event reports the same change, `link` drops the repeat.
        this.link(device, 'disconnected');
      },
      discoverServices: (options) =>
        withTimeout(
          (async () => {
            const server = this.server(await this.grantedDevice(id));
            if (!server.connected) throw new Error(`Device ${id} is not connected`);
            const services = await server.getPrimaryServices();
            // The services are read in parallel, and one that fails rejects the whole discovery.
            return Promise.all(services.map((service) => this.service(service)));
          })(),
          options.timeoutMs,
          'discoverServices',
        ),
      readRssi: async () => {
        throw new Error('The browser cannot read the signal strength of a link');
      },
    };
  }

  /**
   * The returned `read` and `write` hold the browser's characteristic objects, which Web Bluetooth
   * invalidates on disconnect: discover again after a reconnect.
   */
  private async service(service: BluetoothRemoteGATTService): Promise<GattService> {
    let characteristics: BluetoothRemoteGATTCharacteristic[] = [];
    try {
      characteristics = await service.getCharacteristics();
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    return {
      uuid: service.uuid,
      characteristics: characteristics.map((c): GattCharacteristic => ({
        uuid: c.uuid,
        serviceUuid: service.uuid,
        properties: characteristicProperties({
          broadcast: c.properties.broadcast,
          read: c.properties.read,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          write: c.properties.write,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
          authenticatedSignedWrites: c.properties.authenticatedSignedWrites,
          extendedProperties: c.properties.writableAuxiliaries || c.properties.reliableWrite,
        }),
        read: async (options) =>
          toBytes(await withTimeout(c.readValue(), options.timeoutMs, 'read')),
        // Resolves once the device has acknowledged the write. `slice` passes a copy, separate
        // from the caller's array.
        write: (value, options) =>
          withTimeout(c.writeValueWithResponse(value.slice()), options.timeoutMs, 'write'),
      })),
    };
  }

  private requireBluetooth(): Bluetooth {
    if (!this.bluetooth) throw new Error('Web Bluetooth is not available in this browser');
    return this.bluetooth;
  }

  private server(device: BluetoothDevice): BluetoothRemoteGATTServer {
    if (!device.gatt) throw new Error(`Device ${device.id} has no GATT server`);
    return device.gatt;
  }

  /**
   * The same object twice is ignored, which keeps it to one disconnect listener. A new object for
   * a known id replaces the old one and gets its own listener.
   */
  private grant(device: BluetoothDevice): void {
    if (this.granted.get(device.id) === device) return;
    this.granted.set(device.id, device);
    device.addEventListener('gattserverdisconnected', () => this.link(device, 'disconnected'));
  }

  /** Devices granted in an earlier visit, where the browser lists them. */
  private async refreshGranted(): Promise<void> {
    const bluetooth = this.requireBluetooth();
    // Without `getDevices`, only devices picked since the client was created are known.
    if (typeof bluetooth.getDevices !== 'function') return;
    for (const device of await bluetooth.getDevices()) {
      // Known ids keep their stored object.
      if (!this.granted.has(device.id)) this.grant(device);
    }
  }

  /**
   * Asks the browser only when the id is not yet stored.
   */
  private async grantedDevice(id: string): Promise<BluetoothDevice> {
    if (!this.granted.has(id)) await this.refreshGranted();
    const device = this.granted.get(id);
    if (!device) throw new Error(`Device not found: "${id}"`);
    return device;
  }

  /**
   * Records a state and returns the device's stream. The first call creates the stream with that
   * state; later calls emit only on a change, so "disconnected" twice in a row reaches subscribers
   * once.
   */
  private link(device: BluetoothDevice, state: ConnectionState): ValueStream<ConnectionState> {
    let stream = this.links.get(device.id);
    if (!stream) {
      stream = new ValueStream<ConnectionState>(state);
      this.links.set(device.id, stream);
    } else if (stream.value !== state) {
      stream.set(state);
    }
    return stream;
  }
}
