import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { FFIcon } from '@/ff/ff_icon';
import { FFTheme } from '@/ff/theme';

/**
 * The header bar of the register's catalogue dialogs: white title and close mark on a gradient,
 * or on the given background.
 */
export function CabecalhoCatalogo({
  titulo,
  onClose,
  fundo,
}: {
  titulo: string;
  onClose: () => void;
  fundo?: string;
}) {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        height: 60,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        background: fundo ?? `linear-gradient(to right, ${theme.primary}, ${theme.secondary})`,
      }}
    >
      <span style={{ ...theme.headlineSmall, color: '#FFFFFF', fontWeight: 'bold' }}>{titulo}</span>
      <IconButton aria-label="Fechar" onClick={onClose}>
        <FFIcon glyph={CloseRounded} size={32} color="#FFFFFF" />
      </IconButton>
    </div>
  );
}
