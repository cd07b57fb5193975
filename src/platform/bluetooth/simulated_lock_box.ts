import {
  latin1Bytes,
  latin1Text,
  SimulatedBluetooth,
  type SimulatedLatencies,
  type SimulatedPeripheral,
} from './simulated_bluetooth';

/** The GATT layout of the simulated box. The real box's identifiers are not known to the app. */
export const LOCK_BOX_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const LOCK_BOX_COMMAND = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
/** Write without response only: the app must never write it. */
export const LOCK_BOX_FAST_COMMAND = '6e400004-b5a3-f393-e0a9-e50e24dcca9e';
export const LOCK_BOX_REPORT = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
export const DEVICE_INFO_SERVICE = '0000180a-0000-1000-8000-00805f9b34fb';
export const MANUFACTURER_NAME = '00002a29-0000-1000-8000-00805f9b34fb';

export const BOX_CLOSED_REPORT = 'Orvik Box: fechada';
export const BOX_OPEN_REPORT = 'Orvik Box: aberta';

export interface SimulatedLockBox {
  peripheral: SimulatedPeripheral;
  isOpen(): boolean;
}

/**
 * Adds a lock box: it opens on "ABRIR" and closes on "FECHAR" written to its command
 * characteristic, and reports its state as text on a read+notify characteristic.
 */
export function addSimulatedLockBox(
  bluetooth: SimulatedBluetooth,
  options: { id: string; name?: string; rssi?: number; connected?: boolean },
): SimulatedLockBox {
  let open = false;
  const peripheral = bluetooth.addPeripheral({
    id: options.id,
    name: options.name ?? 'Orvik Box',
    rssi: options.rssi ?? -60,
    connected: options.connected,
    services: [
      {
        uuid: DEVICE_INFO_SERVICE,
        characteristics: [{ uuid: MANUFACTURER_NAME, properties: { read: true }, value: 'Orvik' }],
      },
      {
        uuid: LOCK_BOX_SERVICE,
        characteristics: [
          { uuid: LOCK_BOX_COMMAND, properties: { write: true } },
          { uuid: LOCK_BOX_FAST_COMMAND, properties: { writeWithoutResponse: true } },
          {
            uuid: LOCK_BOX_REPORT,
            properties: { read: true, notify: true },
            value: BOX_CLOSED_REPORT,
          },
        ],
      },
    ],
  });
  peripheral.onWrite = (characteristic, bytes) => {
    if (characteristic.uuid !== LOCK_BOX_COMMAND) return;
    const command = latin1Text(bytes);
    if (command === 'ABRIR') open = true;
    else if (command === 'FECHAR') open = false;
    else return;
    const report = peripheral.characteristic(LOCK_BOX_REPORT);
    if (report) report.value = latin1Bytes(open ? BOX_OPEN_REPORT : BOX_CLOSED_REPORT);
  };
  return { peripheral, isOpen: () => open };
}

/** The radio that `npm start` shows: the box, a named sensor without commands, an unnamed device. */
export function createDemoBluetooth(
  latencies: Partial<SimulatedLatencies> = {},
): SimulatedBluetooth {
  const bluetooth = new SimulatedBluetooth({
    latencies: { scanResult: 400, connect: 600, discover: 80, operation: 40, ...latencies },
  });
  addSimulatedLockBox(bluetooth, { id: 'C4:DE:E2:10:0B:01', name: 'Orvik Box', rssi: -58 });
  bluetooth.addPeripheral({
    id: 'D8:3A:DD:42:7E:10',
    name: 'Detector 4 gases',
    rssi: -74,
    services: [
      {
        uuid: DEVICE_INFO_SERVICE,
        characteristics: [{ uuid: MANUFACTURER_NAME, properties: { read: true }, value: 'Gas' }],
      },
    ],
  });
  bluetooth.addPeripheral({ id: '5F:11:90:AC:03:77', rssi: -81 });
  return bluetooth;
}
