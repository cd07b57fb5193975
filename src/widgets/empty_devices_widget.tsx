/*
 * Fills its parent with one message, centred both ways. The colour and size come after the spread
 * of the label style, so they override what that style sets; moved before it, they could be lost.
 */
import { useModel } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { EmptyDevicesModel } from './empty_devices_model';

/** A list's empty state: `text` centred in the space it is given. */
export function EmptyDevicesWidget({ text }: { text: string }) {
  useModel(() => new EmptyDevicesModel());
  const theme = FFTheme.of();
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...theme.labelMedium,
        color: theme.secondaryText,
        fontSize: 14,
      }}
    >
      {text}
    </div>
  );
}
