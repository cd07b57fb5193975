/*
 * Fixes the label, icon, colours and size of the save button in one place, so callers supply only
 * the press handler. It keeps no state and hands onPressed to FFButtonWidget unchanged.
 */
import Save from '@mui/icons-material/Save';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { FFTheme } from '@/ff/theme';

/** The full-width "Salvar" button at the foot of the edit dialogs. */
export function BotaoSalvar({ onPressed }: { onPressed: () => unknown }) {
  const theme = FFTheme.of();
  return (
    <FFButtonWidget
      text="Salvar"
      icon={<FFIcon glyph={Save} size={20} />}
      onPressed={onPressed}
      options={{
        width: Infinity,
        height: 50,
        color: theme.primary,
        textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
        borderRadius: 8,
      }}
    />
  );
}
