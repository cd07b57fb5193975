// Loaded by bluetooth_web_fixture.html: the Bluetooth actions over the Web Bluetooth client.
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

const services = new URLSearchParams(location.search).get('services')?.split(',') ?? [];
setBluetoothClient(new WebBluetoothClient(navigator.bluetooth, services));

const actions = {
  connectDevice,
  disconnectDevice,
  findDevices,
  getConnectedDevices,
  getRssi,
  isBluetoothEnabled,
  receiveData,
  sendData,
};

declare global {
  interface Window {
    bluetoothActions: typeof actions;
  }
}
window.bluetoothActions = actions;

// The chooser needs a user's tap: the test clicks this button.
document.querySelector('#scan')?.addEventListener('click', () => {
  void findDevices().then((devices) => {
    document.querySelector('#found')!.textContent = JSON.stringify(devices);
  });
});
