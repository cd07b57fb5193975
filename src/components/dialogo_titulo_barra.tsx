/*
 * Keeps no state of its own: a tap on the cross only runs the `close` handed in, so the caller
 * decides what closing means. The gradient follows the theme, while the text and the cross stay
 * white.
 */
import Close from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { FFTheme } from '@/ff/theme';

/** A choice dialog's title bar: the title on the brand gradient, and the close button. */
export function DialogoTituloBarra({ titulo, close }: { titulo: string; close: () => void }) {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 8px 0 16px',
        background: `linear-gradient(to right, ${theme.primary}, ${theme.secondary})`,
        color: '#FFFFFF',
      }}
    >
      <span style={{ fontWeight: 700, fontSize: 16 }}>{titulo}</span>
      <IconButton aria-label="Fechar" onClick={close} sx={{ color: '#FFFFFF' }}>
        <Close />
      </IconButton>
    </div>
  );
}
