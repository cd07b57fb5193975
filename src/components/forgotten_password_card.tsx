/*
 * Draws the frame of the forgotten-password dialogs: a fixed 60px title strip with the caller's
 * content below it.
 */
import type { ReactNode } from 'react';
import { FFTheme } from '@/ff/theme';

/** The card both forgotten-password dialogs share: the title strip over their content. */
export function ForgottenPasswordCard({
  titleEnd,
  children,
}: {
  /**
   * Its presence also moves the title: with it the two sit at opposite ends, without it the title
   * is centred.
   */
  titleEnd?: ReactNode;
  /**
   * Tall content must scroll by itself, since the card hides its overflow.
   */
  children: ReactNode;
}) {
  const theme = FFTheme.of();
  // The `min()` sizes keep the card inside small windows: at 320px wide it is 320px, at 1000px it
  // stays at 450px.
  return (
    <section
      aria-label="Esqueci minha senha"
      style={{
        width: 'min(450px, 100vw)',
        maxHeight: 'min(370px, 100vh)',
        backgroundColor: theme.alternate,
        borderRadius: 16,
        boxShadow: '0 4px 8px rgba(0, 0, 0, 0.25)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 60,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: titleEnd ? 'space-between' : 'center',
          padding: '0 16px',
          background: `linear-gradient(to bottom left, ${theme.primary}, ${theme.secondary})`,
        }}
      >
        <h2
          style={{
            fontFamily: 'Montserrat',
            fontSize: 24,
            fontWeight: 700,
            color: '#FFFFFF',
            margin: 0,
          }}
        >
          Esqueci minha senha
        </h2>
        {titleEnd}
      </div>
      {children}
    </section>
  );
}
