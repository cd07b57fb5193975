/*
 * Starts reception on the model for the given device and shows the text the model last received.
 * The model calls back through `safeSetState`, which is handed to it for redrawing.
 */
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { useEffect } from 'react';
import { DisplayReceivedDataModel } from './display_received_data_model';

/** The box's report, read every second for as long as the component is shown. */
export function DisplayReceivedDataWidget({ device }: { device: BTDeviceStruct }) {
  const model = useModel(() => new DisplayReceivedDataModel());
  const safeSetState = useSafeSetState(model);
  const theme = FFTheme.of();

  // Whatever `startReceiving` returns serves as the effect's cleanup, so React runs it on unmount
  // and before starting again for another device.
  useEffect(() => model.startReceiving(device, safeSetState), [model, device, safeSetState]);

  const shown = model.receivedData ? model.receivedData : '-';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '12px 16px' }}>
      <span style={{ ...theme.labelMedium }}>Dados recebidos</span>
      <span style={{ ...theme.bodyLarge, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {shown}
      </span>
    </div>
  );
}
