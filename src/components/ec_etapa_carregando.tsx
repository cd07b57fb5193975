import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';

/** What a register step shows, at its full height, while its rows are being read. */
export function EtapaEcCarregando() {
  const theme = FFTheme.of();
  return (
    <div
      style={{ height: '56vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <PulsingCircleIndicator size={50} color={theme.primary} />
    </div>
  );
}
