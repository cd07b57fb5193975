// Loaded by bluetooth_web_fixture.html: the Bluetooth actions over the Web Bluetooth client.
import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { connectDevice } from '@/custom_code/actions/connect_device';
import { disconnectDevice } from '@/custom_code/actions/disconnect_device';
import { findDevices } from '@/custom_code/actions/find_devices';
import { getConnectedDevices } from '@/custom_code/actions/get_connected_devices';
import { getRssi } from '@/custom_code/actions/get_rssi';
import { isBluetoothEnabled } from '@/custom_code/actions/is_bluetooth_enabled';
import { receiveData } from '@/custom_code/actions/receive_data';
import { sendData } from '@/custom_code/actions/send_data';
import { setBluetoothClient } from '@/platform/bluetooth/bluetooth';
import { WebBluetoothClient } from '@/platform/bluetooth/web_bluetooth_client';

/**
 * The services the client may use come from the page's address, separated by commas:
 * "?services=a,b" gives two entries, and no parameter gives an empty list.
 */
const services = new URLSearchParams(location.search).get('services')?.split(',') ?? [];
// Has to run before an action is called, so it stands ahead of the assignment to window.
setBluetoothClient(new WebBluetoothClient(navigator.bluetooth, services));

type DeviceMap = Record<string, unknown>;
/**
 * page.evaluate carries plain data and not class instances, so the struct is rebuilt on this side.
 */
const record = (device: DeviceMap) => BTDeviceStruct.fromMap(device);
const maps = (devices: BTDeviceStruct[]) => devices.map((device) => device.toMap());

// The actions as the test can call them: device records travel as plain maps.
const actions = {
  connectDevice: (device: DeviceMap) => connectDevice(record(device)),
  disconnectDevice: (device: DeviceMap) => disconnectDevice(record(device)),
  findDevices: async () => maps(await findDevices()),
  getConnectedDevices: async () => maps(await getConnectedDevices()),
  getRssi: (device: DeviceMap) => getRssi(record(device)),
  isBluetoothEnabled,
  receiveData: (device: DeviceMap) => receiveData(record(device)),
  sendData: (device: DeviceMap, text: string) => sendData(record(device), text),
};

declare global {
  interface Window {
    /**
     * Taken from the object itself, so the tests' calls are type-checked against the actions as
     * they are.
     */
    bluetoothActions: typeof actions;
  }
}
window.bluetoothActions = actions;

// The chooser needs a user's tap: the test clicks this button.
document.querySelector('#scan')?.addEventListener('click', () => {
  // A scan that finds nothing still writes "[]", which ends the test's wait for a non-empty text.
  // A scan that throws leaves the element empty.
  void actions.findDevices().then((devices) => {
    document.querySelector('#found')!.textContent = JSON.stringify(devices);
  });
});
