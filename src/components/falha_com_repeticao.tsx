import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFTheme } from '@/ff/theme';

/** In place of what a failed read would have shown: what failed, and a way to read it again. */
export function FalhaComRepeticao({
  mensagem,
  onTentarNovamente,
}: {
  mensagem: string;
  onTentarNovamente: () => unknown;
}) {
  const theme = FFTheme.of();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        textAlign: 'center',
      }}
    >
      <p style={{ ...theme.bodyMedium, margin: 0 }}>{mensagem}</p>
      <FFButtonWidget
        text="Tentar novamente"
        onPressed={onTentarNovamente}
        options={{
          height: 40,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          borderRadius: 8,
          padding: { start: 16, end: 16 },
        }}
      />
    </div>
  );
}
