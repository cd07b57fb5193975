import { useModel } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { litBars, semSinal, signalLabel } from './signal_strength';
import { StrengthIndicatorModel } from './strength_indicator_model';

const BAR_HEIGHTS = [7, 11, 14, 17];

export interface StrengthIndicatorWidgetProps {
  /** dBm. */
  rssi: number;
  color: string;
}

/**
 * Four bars, aligned at the bottom, lit by the signal strength. Unlit bars are outlined, so that
 * they show on a light page as on a dark one; without a reading none is lit and "Sem sinal" says so.
 */
export function StrengthIndicatorWidget({ rssi, color }: StrengthIndicatorWidgetProps) {
  useModel(() => new StrengthIndicatorModel());
  const theme = FFTheme.of();
  const lit = litBars(rssi);
  return (
    <div
      role="img"
      aria-label={signalLabel(rssi)}
      style={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}
    >
      {BAR_HEIGHTS.map((height, index) => (
        <div
          key={height}
          data-lit={index < lit}
          style={{
            width: 4,
            height,
            borderRadius: 2,
            boxSizing: 'border-box',
            backgroundColor: index < lit ? color : theme.accent4,
            border: index < lit ? undefined : `1px solid ${theme.secondaryText}`,
          }}
        />
      ))}
      {semSinal(rssi) && (
        <span
          style={{ ...theme.labelSmall, color: theme.error, marginLeft: 4, alignSelf: 'center' }}
        >
          Sem sinal
        </span>
      )}
    </div>
  );
}
