import { FFTheme } from '@/ff/theme';

/** Lit bars of the strength indicator; the first bar is always lit. */
export function litBars(rssi: number): number {
  if (rssi >= -55) return 4;
  if (rssi >= -67) return 3;
  if (rssi >= -90) return 2;
  return 1;
}

/** The colour of a strength wherever it is shown; an absent strength counts as good. */
export function signalColor(rssi: number | undefined, theme: FFTheme = FFTheme.of()): string {
  if (rssi === undefined || rssi >= -67) return theme.success;
  if (rssi < -90) return theme.error;
  return theme.warning;
}
