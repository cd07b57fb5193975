/*
 * Shows the form for a new password, checks the two entries and sends the password to the backend.
 * The text lives in the model's controllers: a keystroke goes through a setter into its
 * controller, and the field listening to that controller shows it. Saving validates, compares,
 * sends, confirms and then opens the home menu; a step that fails leaves the user on the screen
 * with the entries in place. Messages and visibility flags are plain model fields, so
 * `safeSetState` must follow or wrap their changes.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Visibility from '@mui/icons-material/VisibilityOutlined';
import VisibilityOff from '@mui/icons-material/VisibilityOffOutlined';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { RecusaDoApp } from '@/backend/falha';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { updateSupabasePassword } from '@/custom_code/actions/update_password';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FocusNode, TextController, useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIconButton } from '@/ff/ff_icon_button';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { ResetpasswordModel } from './resetpassword_model';

function PasswordField({
  label,
  controller,
  onChange,
  focusNode,
  visible,
  onToggle,
  error,
  autoFocus,
}: {
  label: string;
  controller: TextController;
  onChange: (text: string) => void;
  focusNode: FocusNode;
  visible: boolean;
  onToggle: () => void;
  /**
   * Undefined means no error; any other value turns the field red and appears below it.
   */
  error: string | undefined;
  autoFocus?: boolean;
}) {
  const theme = FFTheme.of();
  // Subscribes to the controller, so text set through the model reaches the input without a redraw
  // asked for by the parent.
  const text = useListenable(controller);
  // The eye button has `tabIndex` -1, so Tab goes from one password to the next without stopping
  // on it. Its icon shows the present state, while its label names what a tap will do: the open
  // eye goes with "Ocultar senha".
  return (
    <TextField
      variant="filled"
      label={label}
      type={visible ? 'text' : 'password'}
      autoComplete="new-password"
      autoFocus={autoFocus}
      value={text}
      onChange={(event) => onChange(event.target.value)}
      {...focusNode.campo}
      error={error !== undefined}
      helperText={error}
      fullWidth
      sx={{
        '& .MuiFilledInput-root': {
          backgroundColor: theme.primaryBackground,
          fontFamily: 'Montserrat',
        },
        '& .MuiInputLabel-root': { fontFamily: 'Montserrat' },
      }}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                tabIndex={-1}
                aria-label={visible ? 'Ocultar senha' : 'Mostrar senha'}
                onClick={onToggle}
              >
                {visible ? (
                  <Visibility sx={{ fontSize: 24 }} />
                ) : (
                  <VisibilityOff sx={{ fontSize: 24 }} />
                )}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Lets the signed-in user choose a new password, typed twice. */
export function ResetpasswordWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new ResetpasswordModel());
  const safeSetState = useSafeSetState(model);

  // Ends early on invalid entries and on a failed change, and reaches the home menu only after the
  // success alert has been closed.
  async function salvar(): Promise<void> {
    if (!context.isMounted()) return;
    const valid = model.validate();
    // Must come before the early return, or new messages would not appear. It also clears old ones
    // once the entries pass.
    safeSetState();
    if (!valid) return;
    // Read once, before anything is awaited, so the text that is compared is the text that is
    // sent, even if the field changes meanwhile.
    const password = model.passwordTextController1!.text;
    // An exact comparison without trimming: '12345678' and '12345678 ' count as different.
    if (password === model.passwordTextController2!.text) {
      const changed = await fazerOuAvisar('alterar a senha', async () => {
        // A false answer is turned into an exception, so it takes the same path as a refusal by
        // the backend: `fazerOuAvisar` tells the user and gives a falsy result.
        if (!(await updateSupabasePassword(password))) {
          throw new RecusaDoApp('O servidor não confirmou a troca de senha. Tente novamente.');
        }
      });
      if (!changed) return;
      // Awaited, so the home menu opens only after the user has closed the alert.
      await showAlertDialog('Senha alterada com sucesso!');
      void router.pushNamed('a-home');
    } else {
      await showAlertDialog(
        'Sua confirmação de senha falhou, tente novamente!',
        'Redefinição de senha',
      );
    }
    safeSetState();
  }

  // Takes the focus from both fields, whichever has it.
  function dropFocus(): void {
    model.novaSenhaFocusNode?.unfocus();
    model.confirmacaoFocusNode?.unfocus();
  }

  return (
    <div
      onClick={(event) => {
        // Clicks on fields and buttons bubble up to here as well. Only one on the bare background
        // may drop the focus; otherwise clicking into a field would take its focus away again.
        if (event.target === event.currentTarget) dropFocus();
      }}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {context.screenWidth < 767 && (
        <header
          style={{
            backgroundColor: theme.secondary,
            boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <FFIconButton
            buttonSize={60}
            icon={{ glyph: ArrowBackRounded, size: 30, color: '#FFFFFF' }}
            onPressed={() => router.pop()}
          />
        </header>
      )}
      <div
        onClick={(event) => {
          // The gradient panel covers most of the background, and a click on it has the panel as
          // its target, which the outer handler ignores. It therefore needs the same test of its
          // own.
          if (event.target === event.currentTarget) dropFocus();
        }}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 24,
          padding: '32px 16px',
          background: `linear-gradient(to bottom right, ${theme.primary}, ${theme.secondary})`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <img
            src="/assets/images/logo1.png"
            alt=""
            width={80}
            height={80}
            style={{ borderRadius: 8, objectFit: 'cover' }}
          />
          <span style={{ ...theme.displaySmall, color: '#FFFFFF' }}>Orvik</span>
        </div>
        <form
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load the page again
            // and lose the entries. With `noValidate` on the form, the messages come from the
            // model's rules and not from the browser.
            event.preventDefault();
            void salvar();
          }}
          style={{
            width: '100%',
            maxWidth: 570,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: 12,
            boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
            padding: 24,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <h1 style={{ ...theme.displaySmall, fontSize: 24, textAlign: 'center', margin: 0 }}>
            Redefinição de Senha
          </h1>
          <PasswordField
            label="Informe sua nova senha"
            controller={model.passwordTextController1!}
            onChange={(text) => model.setNovaSenha(text)}
            focusNode={model.novaSenhaFocusNode!}
            visible={model.passwordVisibility1}
            onToggle={() => safeSetState(() => model.toggleNovaSenhaVisibility())}
            error={model.novaSenhaError}
            autoFocus
          />
          <PasswordField
            label="Confirme sua nova senha"
            controller={model.passwordTextController2!}
            onChange={(text) => model.setConfirmacao(text)}
            focusNode={model.confirmacaoFocusNode!}
            visible={model.passwordVisibility2}
            onToggle={() => safeSetState(() => model.toggleConfirmacaoVisibility())}
            error={model.confirmacaoError}
          />
          <FFButtonWidget
            text="Salvar nova senha"
            onPressed={salvar}
            options={{
              width: Infinity,
              height: 44,
              color: theme.primary,
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              borderRadius: 8,
            }}
          />
        </form>
      </div>
    </div>
  );
}
