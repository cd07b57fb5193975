import { deviceHandle, OPERATION_TIMEOUT_MS } from './bluetooth_action_support';
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';

/** What a signal reading gives when the link's strength cannot be read. */
export const RSSI_SEM_LEITURA = -1;

/** The link's signal strength in dBm; `RSSI_SEM_LEITURA`, silently, when it cannot be read. */
export async function getRssi(device: BTDeviceStruct): Promise<number> {
  try {
    return await deviceHandle(device).readRssi({ timeoutMs: OPERATION_TIMEOUT_MS });
  } catch {
    return RSSI_SEM_LEITURA;
  }
}
