import { bluetoothClient } from '@/platform/bluetooth/bluetooth';
import type { BluetoothDeviceHandle } from '@/platform/bluetooth/bluetooth_le_client';
import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

export const CONNECT_TIMEOUT_MS = 35_000;
export const OPERATION_TIMEOUT_MS = 15_000;
export const SCAN_TIMEOUT_MS = 3_000;
export const REQUESTED_MTU = 512;

/** The record the actions take for a device a page was given by name, identifier and strength. */
export function btDevice(fields: { name?: string; id?: string; rssi?: number }): BTDeviceStruct {
  return new BTDeviceStruct(fields);
}

/** A fresh handle from the device's identifier alone; an absent one addresses the empty text. */
export function deviceHandle(device: BTDeviceStruct): BluetoothDeviceHandle {
  return bluetoothClient().device(device.id);
}

export function logBluetooth(message: string): void {
  console.log(message);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One byte per character (ISO 8859-1); a character beyond it goes as "?". */
export function encodeText(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code <= 0xff ? code : 0x3f;
  });
}

/** Each byte one character of the same code (ISO 8859-1). */
export function decodeText(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
