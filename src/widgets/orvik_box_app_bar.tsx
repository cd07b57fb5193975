/*
 * Draws a page header whose background follows the theme while its arrow and title stay white. The
 * back button exists only when `onBack` is given; without it the title takes an 8 px side margin,
 * so that it does not sit tight against the bar's edge.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { FFIconButton } from '@/ff/ff_icon_button';
import { FFTheme } from '@/ff/theme';

/** The bar of the Bluetooth pages: "Orvik Box", with a back arrow when given its action. */
export function OrvikBoxAppBar({ onBack }: { onBack?: () => unknown }) {
  const theme = FFTheme.of();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        padding: '0 8px',
        backgroundColor: theme.secondary,
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
      }}
    >
      {onBack && (
        <FFIconButton
          buttonSize={48}
          borderRadius={30}
          icon={{ glyph: ArrowBackRounded, size: 28, color: '#FFFFFF' }}
          onPressed={onBack}
        />
      )}
      <h1 style={{ ...theme.titleLarge, color: '#FFFFFF', margin: onBack ? 0 : '0 8px' }}>
        Orvik Box
      </h1>
    </header>
  );
}
