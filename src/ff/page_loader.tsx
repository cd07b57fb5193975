import { PulsingCircleIndicator } from './loading_indicator';
import { FFTheme } from './theme';

/** What a screen shows, over its whole page, while the read it is drawn from loads. */
export function PageLoader() {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.primaryBackground,
      }}
    >
      <PulsingCircleIndicator size={50} color={theme.primary} />
    </div>
  );
}
