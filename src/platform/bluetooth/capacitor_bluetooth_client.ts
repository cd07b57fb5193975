/*
 * Puts the app's Bluetooth interface on top of the Capacitor community plugin, translating
 * settings, results and bytes both ways. Scans, adapter queries, connecting and listing connected
 * devices first go through one shared initialization, which a failure resets so that the next call
 * tries again. Plugin callbacks feed streams: scan results are gathered per device, and each
 * device id has one link stream that connecting, disconnecting and listing all update. Service
 * discovery returns objects bound to a device and service id, whose reads and writes go straight
 * to the plugin.
 */
import {
  BleClient,
  ScanMode,
  type BleClientInterface,
  type BleService,
} from '@capacitor-community/bluetooth-le';
import {
  characteristicProperties,
  type AdapterState,
  type BluetoothDeviceHandle,
  type BluetoothLeClient,
  type ConnectedDevice,
  type ConnectionState,
  type GattService,
  type ScanResult,
  type ScanSettings,
} from './bluetooth_le_client';
import { EventStream, ValueStream } from './stream';
import { withTimeout } from './timeout';

/** The part of the community plugin's client that this implementation uses. */
export type BlePlugin = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getConnectedDevices'
  | 'connect'
  | 'disconnect'
  | 'discoverServices'
  | 'getServices'
  | 'read'
  | 'write'
  | 'readRssi'
>;

const scanModes = {
  lowPower: ScanMode.SCAN_MODE_LOW_POWER,
  balanced: ScanMode.SCAN_MODE_BALANCED,
  lowLatency: ScanMode.SCAN_MODE_LOW_LATENCY,
} as const;

/**
 * Copies just the viewed range, so the result does not share memory with the plugin's buffer. A
 * view at offset 2 with length 3 gives bytes 2 to 4.
 */
function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * The copy keeps later changes to the caller's array from reaching a write that is still under
 * way.
 */
function toDataView(bytes: Uint8Array): DataView {
  const copy = bytes.slice();
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
}

/** The phone: the Capacitor community Bluetooth LE plugin. */
export class CapacitorBluetoothClient implements BluetoothLeClient {
  readonly scanResults = new EventStream<ScanResult[]>();
  readonly isScanning = new ValueStream<boolean>(false);
  readonly adapterState: EventStream<AdapterState>;

  /**
   * Kept as a promise, so that calls arriving during initialization wait for the same run instead
   * of starting a second one.
   */
  private initializing: Promise<void> | undefined;
  private adapterFollowed: Promise<void> | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * One stream per device id, never removed, so a subscriber keeps following the same device over
   * a reconnect.
   */
  private readonly links = new Map<string, ValueStream<ConnectionState>>();

  constructor(private readonly ble: BlePlugin = BleClient) {
    this.adapterState = new EventStream<AdapterState>(
      (listener) => {
        // The answer comes asynchronously and the listener may have left by then, so the
        // subscription is checked again just before delivery.
        const deliver = (state: AdapterState) => {
          if (this.adapterState.isSubscribed(listener)) listener.next(state);
        };
        // Notifications are started before the state is queried, so that a change between the two
        // steps is not missed. A failure in either step is reported as 'unavailable'.
        void this.followAdapter()
          .then(async () => deliver((await this.ble.isEnabled()) ? 'on' : 'off'))
          .catch(() => deliver('unavailable'));
      },
      () => {
        // Forgetting the promise makes the next subscriber start the notifications again.
        this.adapterFollowed = undefined;
        void this.ble.stopEnabledNotifications().catch(() => undefined);
      },
    );
  }

  /** Starts the plugin's adapter notifications once, while anyone follows the adapter state. */
  private followAdapter(): Promise<void> {
    // `??=` starts the chain once; further subscribers get the same promise until it is cleared.
    this.adapterFollowed ??= this.initialize()
      .then(() =>
        this.ble.startEnabledNotifications((enabled) =>
          this.adapterState.emit(enabled ? 'on' : 'off'),
        ),
      )
      .catch((error: unknown) => {
        // A failed start is forgotten so that a later subscriber can try again, while the error
        // still reaches the present caller.
        this.adapterFollowed = undefined;
        throw error;
      });
    return this.adapterFollowed;
  }

  /**
   * Asks Android for the Bluetooth permissions (with fine location on Android 11 and older); a
   * failure may be retried. The scan never places the phone, as the manifest declares.
   */
  private initialize(): Promise<void> {
    // Without the reset below, one refusal would be stored and repeated for the rest of the
    // session.
    this.initializing ??= this.ble
      .initialize({ androidNeverForLocation: true })
      .catch((error: unknown) => {
        this.initializing = undefined;
        throw error;
      });
    return this.initializing;
  }

  /**
   * Any failure to initialize counts as no support, whatever its cause.
   */
  async isSupported(): Promise<boolean> {
    try {
      await this.initialize();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Initialization is what asks for the permission, so its success is the answer.
   */
  async requestPermission(): Promise<boolean> {
    return this.isSupported();
  }

  /**
   * Resolves once the scan has started, not when it ends; results follow on `scanResults` and the
   * end on `isScanning`.
   */
  async startScan(settings: ScanSettings): Promise<void> {
    await this.initialize();
    // Stopping also clears the old timer, which would otherwise cut the new scan short.
    if (this.isScanning.value) await this.stopScan();
    // Belongs to this scan alone. Keyed by device id, it holds one entry per device: a repeated
    // report replaces the old one and keeps its place.
    const results = new Map<string, ScanResult>();
    this.scanResults.emit([]);
    // Set before the request, because results may arrive while it is still pending; the catch
    // below takes it back if the scan cannot start.
    this.isScanning.set(true);
    try {
      await this.ble.requestLEScan(
        {
          scanMode: scanModes[settings.android.scanMode],
          allowDuplicates: settings.continuousUpdates,
          allowExtendedAdvertising: !settings.android.legacyOnly,
        },
        (result) => {
          const id = result.device.deviceId;
          // The advertised local name goes before the device's stored name. A missing strength
          // becomes 0.
          results.set(id, {
            device: { id, name: result.localName ?? result.device.name ?? '' },
            rssi: result.rssi ?? 0,
          });
          // Sends a new array each time, so a list already handed out does not change later.
          this.scanResults.emit([...results.values()]);
        },
      );
    } catch (error) {
      this.isScanning.set(false);
      throw error;
    }
    // The time counts from the moment the plugin has accepted the scan, so a slow start does not
    // shorten it.
    this.scanTimer = setTimeout(() => void this.stopScan(), settings.timeoutMs);
  }

  private async stopScan(): Promise<void> {
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    // The scan is marked as ended even if the plugin's stop fails, so the state cannot stay stuck
    // at scanning.
    try {
      await this.ble.stopLEScan();
    } finally {
      this.isScanning.set(false);
    }
  }

  /**
   * Finds or creates the stream of a device and brings it to `state`. An unchanged state is not
   * set again, so listing connected devices twice gives followers no second 'connected'.
   */
  private link(id: string, state: ConnectionState): ValueStream<ConnectionState> {
    let stream = this.links.get(id);
    if (!stream) {
      stream = new ValueStream<ConnectionState>(state);
      this.links.set(id, stream);
    } else if (stream.value !== state) {
      stream.set(state);
    }
    return stream;
  }

  async connectedDevices(): Promise<ConnectedDevice[]> {
    await this.initialize();
    const devices = await this.ble.getConnectedDevices([]);
    // Being in the plugin's list is proof of a link, so the stream is moved to 'connected' even if
    // this client did not make the connection itself.
    return devices.map((device) => ({
      id: device.deviceId,
      name: device.name ?? '',
      connectionState: this.link(device.deviceId, 'connected'),
    }));
  }

  /**
   * Makes a handle without contacting the device; an unknown id shows only when an operation runs.
   */
  device(id: string): BluetoothDeviceHandle {
    return {
      id,
      // Android's plugin connects without auto-connect and asks for an MTU of 512 itself once
      // the services are known, which is the MTU this app wants.
      connect: async (options) => {
        await this.initialize();
        // The callback reports a link lost at any later time, also when the device drops it.
        await this.ble.connect(id, () => this.link(id, 'disconnected'), {
          timeout: options.timeoutMs,
        });
        this.link(id, 'connected');
      },
      disconnect: async () => {
        await this.ble.disconnect(id);
        this.link(id, 'disconnected');
      },
      // Discovery runs first so that `getServices` gives the device's present services. The one
      // time-out covers both steps together.
      discoverServices: (options) =>
        withTimeout(
          (async () => {
            await this.ble.discoverServices(id);
            return (await this.ble.getServices(id)).map((service) => this.service(id, service));
          })(),
          options.timeoutMs,
          'discoverServices',
        ),
      readRssi: (options) => withTimeout(this.ble.readRssi(id), options.timeoutMs, 'readRssi'),
    };
  }

  /**
   * Turns a plugin service into the app's form. The reads and writes keep the ids they need, as
   * the plugin addresses a characteristic by device, service and characteristic.
   */
  private service(deviceId: string, service: BleService): GattService {
    return {
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => ({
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
          extendedProperties: c.properties.extendedProperties ?? false,
          notifyEncryptionRequired: c.properties.notifyEncryptionRequired ?? false,
          indicateEncryptionRequired: c.properties.indicateEncryptionRequired ?? false,
        }),
        read: async (options) =>
          toBytes(
            await this.ble.read(deviceId, service.uuid, c.uuid, { timeout: options.timeoutMs }),
          ),
        // The plugin's `write` is the acknowledged kind; writes without response are a separate
        // plugin function that is not used here.
        write: (value, options) =>
          this.ble.write(deviceId, service.uuid, c.uuid, toDataView(value), {
            timeout: options.timeoutMs,
          }),
      })),
    };
  }
}
