import { RSSI_SEM_LEITURA } from '@/custom_code/actions/get_rssi';
import { FFTheme } from '@/ff/theme';

/**
 * Whether a strength is no reading at all: a failed reading, or the 0 that a device list gives
 * where nothing was measured (a real strength is below 0 dBm).
 */
export function semSinal(rssi: number): boolean {
  return rssi === RSSI_SEM_LEITURA || rssi >= 0;
}

/** Lit bars of the strength indicator: none without a reading, else at least the first. */
export function litBars(rssi: number): number {
  // A box out of range must not look like one at arm's length.
  if (semSinal(rssi)) return 0;
  if (rssi >= -55) return 4;
  if (rssi >= -67) return 3;
  if (rssi >= -90) return 2;
  return 1;
}

/** The indicator's spoken text. */
export function signalLabel(rssi: number): string {
  return semSinal(rssi) ? 'Sem sinal' : `${rssi} dBm`;
}

/** The colour of a strength wherever it is shown; an absent strength counts as good. */
export function signalColor(rssi: number | undefined, theme: FFTheme = FFTheme.of()): string {
  if (rssi === undefined || rssi >= -67) return theme.success;
  if (rssi < -90) return theme.error;
  return theme.warning;
}
