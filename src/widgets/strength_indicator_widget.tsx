import { useModel } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { litBars, signalLabel } from './signal_strength';
import { StrengthIndicatorModel } from './strength_indicator_model';

const BAR_HEIGHTS = [7, 11, 14, 17];

export interface StrengthIndicatorWidgetProps {
  /** dBm. */
  rssi: number;
  color: string;
}

/** Four bars, aligned at the bottom, lit by the signal strength; all dark when it could not be read. */
export function StrengthIndicatorWidget({ rssi, color }: StrengthIndicatorWidgetProps) {
  useModel(() => new StrengthIndicatorModel());
  const lit = litBars(rssi);
  const unlit = FFTheme.of().accent4;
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
            backgroundColor: index < lit ? color : unlit,
          }}
        />
      ))}
    </div>
  );
}
