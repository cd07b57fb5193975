import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { FFTheme } from '@/ff/theme';

/** The title band of a PET dialog: its title on the left, the close mark on the right. */
export function CabecalhoDialogoPet({ titulo, onClose }: { titulo: string; onClose: () => void }) {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        height: 50,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 8px 0 16px',
        background: 'linear-gradient(135deg, #0A96AD, #012844)',
      }}
    >
      <span style={{ ...theme.titleSmall, color: '#FFFFFF' }}>{titulo}</span>
      <IconButton aria-label="Fechar" onClick={onClose}>
        <FFIcon glyph={CloseRounded} size={24} color="#FFFFFF" />
      </IconButton>
    </div>
  );
}

/** The button that ends a PET dialog, as wide as the dialog. */
export function BotaoFinalDialogoPet({
  texto,
  onPressed,
}: {
  texto: string;
  onPressed: () => unknown;
}) {
  const theme = FFTheme.of();
  return (
    <FFButtonWidget
      text={texto}
      onPressed={onPressed}
      options={{
        width: Infinity,
        height: 50,
        color: theme.secondary,
        textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
        borderRadius: 8,
      }}
    />
  );
}
