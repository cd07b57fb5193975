import type { Stream } from './stream';

/** The adapter's power state, as the phone reports it. */
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type ConnectionState = 'connected' | 'disconnected';

/** The GATT property flags of a characteristic. */
export interface CharacteristicProperties {
  broadcast: boolean;
  read: boolean;
  writeWithoutResponse: boolean;
  write: boolean;
  notify: boolean;
  indicate: boolean;
  authenticatedSignedWrites: boolean;
  extendedProperties: boolean;
  notifyEncryptionRequired: boolean;
  indicateEncryptionRequired: boolean;
}

export function characteristicProperties(
  flags: Partial<CharacteristicProperties> = {},
): CharacteristicProperties {
  return {
    broadcast: false,
    read: false,
    writeWithoutResponse: false,
    write: false,
    notify: false,
    indicate: false,
    authenticatedSignedWrites: false,
    extendedProperties: false,
    notifyEncryptionRequired: false,
    indicateEncryptionRequired: false,
    ...flags,
  };
}

/** The flags in text form, for log lines. */
export function propertiesText(properties: CharacteristicProperties): string {
  const entries = Object.entries(properties).map(([flag, on]) => `${flag}: ${on}`);
  return `CharacteristicProperties{${entries.join(', ')}}`;
}

export interface TimeoutOption {
  timeoutMs: number;
}

/** A characteristic found by a service discovery; it stays usable while the link is up. */
export interface GattCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: CharacteristicProperties;
  read(options: TimeoutOption): Promise<Uint8Array>;
  /** One write with response (not a long write); resolves when the device acknowledged it. */
  write(value: Uint8Array, options: TimeoutOption): Promise<void>;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

export interface ConnectOptions extends TimeoutOption {
  autoConnect: boolean;
  /** MTU requested once the link is up. */
  mtu: number;
}

/** A device addressed by its remote identifier text alone. */
export interface BluetoothDeviceHandle {
  readonly id: string;
  connect(options: ConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  discoverServices(options: TimeoutOption): Promise<GattService[]>;
  /** The received signal strength of the link, in dBm. */
  readRssi(options: TimeoutOption): Promise<number>;
}

export interface ScannedDevice {
  /** Remote identifier text. */
  id: string;
  /** The advertised name, or an empty text. */
  name: string;
}

export interface ScanResult {
  device: ScannedDevice;
  rssi: number;
}

export interface ConnectedDevice extends ScannedDevice {
  /** First the current state, then every change. */
  readonly connectionState: Stream<ConnectionState>;
}

export interface ScanSettings {
  /** The client stops the scan after this time. */
  timeoutMs: number;
  /** Every advertisement of a device, not only its first (off: divisor 1). */
  continuousUpdates: boolean;
  android: {
    legacyOnly: boolean;
    scanMode: 'lowPower' | 'balanced' | 'lowLatency';
    usesFineLocation: boolean;
  };
}

/**
 * The Bluetooth LE client. Only the Bluetooth actions talk to it; the screens call the actions.
 * Implementations: the phone's plugin, Web Bluetooth, and the simulated lock box.
 */
export interface BluetoothLeClient {
  isSupported(): Promise<boolean>;
  /** Asks for the platform's Bluetooth runtime permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** First the current state, then every change. */
  readonly adapterState: Stream<AdapterState>;
  /** Each event holds every result of the current scan. */
  readonly scanResults: Stream<ScanResult[]>;
  /** First whether a scan runs now, then every change. */
  readonly isScanning: Stream<boolean>;
  /** Starts a scan without filters; a running scan is stopped first. */
  startScan(settings: ScanSettings): Promise<void>;
  /** The devices connected to this application. */
  connectedDevices(): Promise<ConnectedDevice[]>;
  device(id: string): BluetoothDeviceHandle;
}
