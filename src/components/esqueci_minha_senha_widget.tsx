/*
 * Takes an e-mail address, validates it and asks the auth manager to send the reset mail. The
 * model owns the text, the focus node and the field's message, while the widget redraws from them.
 * Both the form's submit and the button lead to `enviar`, which replaces this dialog with the
 * confirmation only after a successful send; on any failure this dialog stays open with the typed
 * text.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton, TextField } from '@mui/material';
import { authManager } from '@/auth/supabase_auth/auth_util';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { closeTopOverlay } from '@/ff/overlays';
import { FFTheme } from '@/ff/theme';
import { EsqueciMinhaSenhaIIWidget } from './esqueci_minha_senha_ii_widget';
import { EsqueciMinhaSenhaModel } from './esqueci_minha_senha_model';
import { ForgottenPasswordCard } from './forgotten_password_card';

/** Asks for the account's e-mail and has the backend send the password-reset mail. */
export function EsqueciMinhaSenhaWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new EsqueciMinhaSenhaModel());
  const safeSetState = useSafeSetState(model);
  // Subscribes to the controller, so typing redraws the field although `setEmail` does not call
  // `safeSetState`. The `!` relies on the model's `initState` having created the controller by
  // now.
  const email = useListenable(model.txtEmailTextController!);
  const focusNode = model.txtEmailFocusNode!;

  async function enviar(): Promise<void> {
    if (!context.isMounted()) return;
    // Taken before the request, with no `await` before `validate` reads the same controller, so
    // the address sent is the one that was checked.
    const typed = model.txtEmailTextController!.text;
    const valid = model.validate();
    // `validate` only stores its message in the model. The redraw comes before the early return so
    // that a new message appears, and also clears an old one once the address is valid.
    safeSetState();
    if (!valid) return;
    // The backend takes a known and an unknown address alike, so the confirmation tells no
    // stranger which addresses have accounts; an unreachable or refusing backend sent nothing.
    let sent: boolean;
    try {
      sent = await authManager().resetPassword(context, typed);
    } catch (error) {
      // Removes a bar still on screen so that the newest failure is the one shown.
      context.hideCurrentSnackBar();
      context.showSnackBar(`Error: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // `false` is the failure that does not throw: this method adds no message for it and leaves
    // the dialog open for another try.
    if (!sent) return;
    // Must come before the confirmation opens: it closes whatever overlay is on top, which
    // afterwards would be the confirmation.
    closeTopOverlay();
    await context.showDialog(() => <EsqueciMinhaSenhaIIWidget />);
  }

  return (
    <div onClick={() => focusNode.unfocus()}>
      <ForgottenPasswordCard
        titleEnd={
          <IconButton aria-label="Fechar" onClick={() => closeTopOverlay()} sx={{ p: 0 }}>
            <CloseRounded sx={{ color: '#FFFFFF', fontSize: 32 }} />
          </IconButton>
        }
      >
        <form
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the dialog.
            event.preventDefault();
            void enviar();
          }}
          style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <p style={{ ...theme.bodyMedium, margin: 0 }}>Insira o seu e-mail de acesso</p>
          <TextField
            variant="filled"
            placeholder="Insira o seu e-mail de acesso"
            autoFocus
            value={email}
            onChange={(event) => model.setEmail(event.target.value)}
            {...focusNode.campo}
            error={model.txtEmailError !== undefined}
            helperText={model.txtEmailError}
            slotProps={{ htmlInput: { 'aria-label': 'E-mail de acesso' } }}
            sx={{
              '& .MuiFilledInput-root': { backgroundColor: '#FFFFFF', fontFamily: 'Montserrat' },
              '& .Mui-error:after': { borderBottomColor: theme.error },
              '& .MuiFormHelperText-root.Mui-error': { color: theme.error },
            }}
            fullWidth
          />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <FFButtonWidget
              text="Enviar"
              icon={<FFIcon glyph={{ fontAwesome: 'regular', codePoint: 0xf1d8 }} size={20} />}
              onPressed={enviar}
              options={{
                width: 150,
                height: 50,
                color: theme.primary,
                textStyle: { ...theme.titleSmall, fontSize: 18 },
                borderRadius: 8,
              }}
            />
          </div>
        </form>
      </ForgottenPasswordCard>
    </div>
  );
}
