import { RSSI_SEM_LEITURA } from '@/custom_code/actions/get_rssi';
import { FFTheme } from '@/ff/theme';

/** Lit bars of the strength indicator: none for a failed reading, else at least the first. */
export function litBars(rssi: number): number {
  // A box out of range must not look like one at arm's length.
  if (rssi === RSSI_SEM_LEITURA) return 0;
  if (rssi >= -55) return 4;
  if (rssi >= -67) return 3;
  if (rssi >= -90) return 2;
  return 1;
}

/** The indicator's spoken text. */
export function signalLabel(rssi: number): string {
  return rssi === RSSI_SEM_LEITURA ? 'Sem sinal' : `${rssi} dBm`;
}

/** The colour of a strength wherever it is shown; an absent strength counts as good. */
export function signalColor(rssi: number | undefined, theme: FFTheme = FFTheme.of()): string {
  if (rssi === undefined || rssi >= -67) return theme.success;
  if (rssi < -90) return theme.error;
  return theme.warning;
}
