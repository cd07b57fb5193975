import CleaningServices from '@mui/icons-material/CleaningServices';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFTheme } from '@/ff/theme';

/** The full-width "Limpar Filtros" button at the foot of the list screens' filter panels. */
export function BotaoLimparFiltros({ onPressed }: { onPressed: () => unknown }) {
  const theme = FFTheme.of();
  return (
    <FFButtonWidget
      text="Limpar Filtros"
      icon={<CleaningServices />}
      onPressed={onPressed}
      options={{
        width: Infinity,
        height: 45,
        color: theme.tertiary,
        textStyle: { ...theme.titleSmall, color: theme.primaryText },
        borderRadius: 8,
      }}
    />
  );
}
