/*
 * Shows the confirmation that follows a sent reset mail, inside the card it shares with the e-mail
 * dialog. It sends nothing itself, and its "Ok" button closes the topmost overlay, which is this
 * dialog while it is in front.
 */
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel } from '@/ff/ff_model';
import { closeTopOverlay } from '@/ff/overlays';
import { FFTheme } from '@/ff/theme';
import { EsqueciMinhaSenhaIIModel } from './esqueci_minha_senha_ii_model';
import { ForgottenPasswordCard } from './forgotten_password_card';

/** Tells the user to look for the reset mail, also among spam. */
export function EsqueciMinhaSenhaIIWidget() {
  const theme = FFTheme.of();
  useModel(() => new EsqueciMinhaSenhaIIModel());
  // Marks the three places to look; each is a span of its own, which also lets a test find "caixa
  // de entrada" by its exact text.
  const bold = { fontWeight: 600 };
  // No `titleEnd` is passed, so the title is centred and "Ok" is the one button drawn here. The
  // inner box scrolls because the card has a height limit and clips what exceeds it.
  return (
    <ForgottenPasswordCard>
      <div
        style={{
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          overflow: 'auto',
        }}
      >
        <img
          src="/assets/images/logoM.png"
          alt=""
          width={70}
          height={70}
          style={{ borderRadius: 8, objectFit: 'cover' }}
        />
        <p style={{ ...theme.bodyMedium, textAlign: 'center', margin: 0 }}>
          Um e-mail com as instruções para redefinir sua senha foi enviado. Por favor, verifique sua{' '}
          <span style={bold}>caixa de entrada</span> e, caso não o encontre, verifique também a sua
          caixa de <span style={bold}>spam </span>ou <span style={bold}>lixo eletrônico.</span>
        </p>
        <FFButtonWidget
          text="Ok"
          onPressed={() => closeTopOverlay()}
          options={{
            width: 150,
            height: 50,
            color: theme.primary,
            textStyle: { ...theme.titleSmall, fontSize: 18 },
            borderRadius: 8,
          }}
        />
      </div>
    </ForgottenPasswordCard>
  );
}
