/** The device record the Bluetooth actions take and give: name, remote identifier text, dBm. */
export interface BTDevice {
  name?: string;
  id?: string;
  rssi?: number;
}

export function btDevice(fields: { name: string; id: string; rssi: number }): BTDevice {
  return { ...fields };
}
