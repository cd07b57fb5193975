/*
 * Draws the sign-in form and carries a sign-in through to the home menu. The button and the Enter
 * key in either field all end in `signIn`, which authenticates with the model's text, reads the
 * user's row and writes it to `FFAppState` before opening `a-home`. The control that started it
 * travels along as a `SignInPath`. If the row cannot be read, the record held in the app is
 * dropped, the session is signed out and the page stays. The typed text lives in the model's
 * controllers, and the component listens to them.
 */
import Visibility from '@mui/icons-material/VisibilityOutlined';
import VisibilityOff from '@mui/icons-material/VisibilityOffOutlined';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { type KeyboardEvent } from 'react';
import { FFAppState } from '@/app_state';
import { authManager } from '@/auth/supabase_auth/auth_util';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { EsqueciMinhaSenhaWidget } from '@/components/esqueci_minha_senha_widget';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { NavigationExtensions, RouterExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { forgetSignedInUser } from '@/auth/forget_signed_in_user';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { lerMenuAdiantado } from '@/components/leituras_do_menu';
import { LoginModel } from './login_model';

/** Which control started a sign-in: they differ in the default photo and in how home opens. */
type SignInPath = 'button' | 'email' | 'password';

/**
 * Turns an empty string into undefined, like null, so that `??` can supply the default. With a
 * stored photo of '', a plain `??` would keep the empty text; through this function the default
 * photo is used.
 */
function present(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/** Fills the signed-in user's record from their `users` row (or the defaults without one). */
function writeSignedInUser(row: UsersRow | undefined, path: SignInPath): void {
  // Matters only when the row has no photo: Enter in the e-mail field then stores '-', while the
  // button and the password field store the logo's address.
  const defaultFoto = path === 'email' ? '-' : highResLogoUrl();
  // The two numbers skip `present`, so a stored 0 remains 0, the same value a missing row gives.
  // Without a row the texts fall back to '-', apart from the photo, which takes `defaultFoto`.
  const record = {
    nome: present(row?.nome) ?? '-',
    telefone: present(row?.telefone) ?? '-',
    foto: present(row?.foto) ?? defaultFoto,
    whatsapp: present(row?.whatsapp) ?? '-',
    empresaId: row?.empresaId ?? 0,
    tipoUser: row?.tipoId ?? 0,
  };
  // Sets all six fields in a single update, defaults included, so none of them keeps the value of
  // a user who was signed in before.
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = record.nome;
    user.telefone = record.telefone;
    user.foto = record.foto;
    user.whatsapp = record.whatsapp;
    user.empresaId = record.empresaId;
    user.tipoUser = record.tipoUser;
  });
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is shown as its string
 * form.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Shared by both text fields. It is built when the module loads, outside the component, and so
 * takes its colour from the light theme directly.
 */
const fieldSx = {
  '& .MuiFilledInput-root': {
    backgroundColor: FFTheme.light.primaryBackground,
    fontFamily: 'Montserrat',
  },
  '& .MuiInputLabel-root': { fontFamily: 'Montserrat' },
};

/** The sign-in screen: e-mail and password, then the home menu. */
export function LoginWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new LoginModel());
  const safeSetState = useSafeSetState(model);
  // The setters only change the controller's text and request no redraw. Listening here is what
  // redraws the controlled fields as the user types; without it they would keep showing the old
  // value.
  const email = useListenable(model.emailAddressTextController!);
  const password = useListenable(model.passwordTextController!);
  // The limit is inclusive: at 766 the Google and Apple buttons are hidden, at 767 they show.
  const wide = context.screenWidth >= 767;

  // Runs one sign-in from start to finish. A failed read of the user's row is handled inside, but
  // a rejection from `signInWithEmail` or `signOut` passes on to the caller.
  async function signIn(path: SignInPath): Promise<void> {
    // Called ahead of each change of session, here and again before the sign-out below. This
    // method opens the home menu itself once the user's record is written.
    RouterExtensions.prepareAuthEvent();
    const user = await authManager().signInWithEmail(
      context,
      model.emailAddressTextController!.text,
      model.passwordTextController!.text,
    );
    // A refused sign-in arrives as an empty result, not as an exception. Nothing has been read or
    // written by then, so the form just stays.
    if (!user) return;

    // A user without a row is no failure: null becomes undefined and the defaults are written.
    // Only an exception leads to the `catch`.
    try {
      // The home menu's reads need only the session: they go out with the user's row.
      writeSignedInUser((await lerMenuAdiantado()) ?? undefined, path);
    } catch (error) {
      // Without the user's record the app would run with someone else's company: stay here,
      // holding no one's record even when the sign-out fails too.
      context.hideCurrentSnackBar();
      context.showSnackBar(`Error: ${errorMessage(error)}`);
      // Comes before the awaited sign-out, because a rejection there leaves the function at once
      // and nothing after it would run.
      forgetSignedInUser();
      RouterExtensions.prepareAuthEvent();
      await authManager().signOut();
      return;
    }
    safeSetState();
    // The button pushes the home menu, while Enter in either field goes to it.
    // `context.isMounted()` is evaluated after the awaits, so it tells whether this page is still
    // there by then.
    if (path === 'button') {
      void NavigationExtensions.pushNamedAuth(router, 'a-home', context.isMounted());
    } else {
      void NavigationExtensions.goNamedAuth(router, 'a-home', context.isMounted());
    }
    safeSetState();
  }

  // Builds the key handler for one field, with the path fixed in advance.
  function submitOnEnter(path: SignInPath) {
    return (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      // Keeps the browser from also submitting the surrounding form on Enter, so the key starts a
      // single sign-in.
      event.preventDefault();
      // A key handler has nobody to await the promise, so a rejection is logged here and does not
      // go unhandled.
      signIn(path).catch((error: unknown) => console.error(error));
    };
  }

  // Called by the three nested containers, and only when the click landed on the container itself.
  // Clicks bubble up from the fields, so without that test a click into a field would take away
  // the focus it had just gained.
  function dropFocus(): void {
    model.emailAddressFocusNode?.unfocus();
    model.passwordFocusNode?.unfocus();
  }

  async function openForgottenPassword(): Promise<void> {
    await context.showDialog(() => <EsqueciMinhaSenhaWidget />);
  }

  // `useModel` must have initialised the model by now, which the `!` relies on. Each node gets its
  // input element through `inputRef` and is told of focus changes by `onFocus` and `onBlur`, since
  // the user can move the focus without the node being involved.
  const emailNode = model.emailAddressFocusNode!;
  const passwordNode = model.passwordFocusNode!;

  return (
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget) dropFocus();
      }}
      style={{
        minHeight: '100%',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top) 24px env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <main
        onClick={(event) => {
          if (event.target === event.currentTarget) dropFocus();
        }}
        style={{
          width: '100%',
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          paddingTop: 48,
        }}
      >
        <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <img
            src="/assets/images/logo1.png"
            alt=""
            width={80}
            height={80}
            style={{ borderRadius: 8, objectFit: 'cover' }}
          />
          <h1 style={{ ...theme.headlineLarge, fontSize: 32, fontWeight: 600, margin: 0 }}>
            Orvik PET
          </h1>
        </header>

        {/* A form, so that password managers recognise the sign-in; Enter is handled per field. */}
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          onClick={(event) => {
            if (event.target === event.currentTarget) dropFocus();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <TextField
            variant="filled"
            label="E-mail"
            type="email"
            autoComplete="email"
            value={email}
            onChange={(event) => model.setEmail(event.target.value)}
            onKeyDown={submitOnEnter('email')}
            inputRef={emailNode.attach}
            onFocus={() => emailNode.setHasFocus(true)}
            onBlur={() => emailNode.setHasFocus(false)}
            slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'go' } }}
            sx={fieldSx}
            fullWidth
          />
          <TextField
            variant="filled"
            label="Senha"
            type={model.passwordVisibility ? 'text' : 'password'}
            autoComplete="current-password"
            value={password}
            onChange={(event) => model.setPassword(event.target.value)}
            onKeyDown={submitOnEnter('password')}
            inputRef={passwordNode.attach}
            onFocus={() => passwordNode.setHasFocus(true)}
            onBlur={() => passwordNode.setHasFocus(false)}
            sx={fieldSx}
            fullWidth
            slotProps={{
              htmlInput: { enterKeyHint: 'go' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      tabIndex={-1}
                      aria-label={model.passwordVisibility ? 'Ocultar senha' : 'Mostrar senha'}
                      onClick={() => safeSetState(() => model.togglePasswordVisibility())}
                    >
                      {model.passwordVisibility ? (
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

          <FFButtonWidget
            text="Login"
            onPressed={() => signIn('button')}
            options={{
              width: Infinity,
              height: 44,
              color: theme.secondary,
              hoverColor: theme.primary,
              textStyle: { ...theme.titleSmall, fontFamily: 'Montserrat', color: '#FFFFFF' },
              borderRadius: 8,
            }}
          />
        </form>

        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={() => void openForgottenPassword()}
            style={{
              ...theme.bodySmall,
              fontStyle: 'italic',
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              padding: 4,
            }}
          >
            Esqueci minha senha.
          </button>
        </div>

        {wide && (
          <>
            <FFButtonWidget
              text="Continue com Google"
              icon={<FFIcon glyph={{ fontAwesome: 'brands', codePoint: 0xf1a0 }} size={20} />}
              onPressed={() => console.debug('Button pressed ...')}
              options={{
                width: Infinity,
                height: 44,
                color: '#FFFFFF',
                textStyle: { ...theme.bodyMedium, fontWeight: 600 },
                borderSide: { color: theme.alternate, width: 2 },
                borderRadius: 8,
              }}
            />
            <FFButtonWidget
              text="Continue com Apple"
              icon={<FFIcon glyph={{ fontAwesome: 'brands', codePoint: 0xf179 }} size={20} />}
              onPressed={() => console.debug('Button pressed ...')}
              options={{
                width: Infinity,
                height: 44,
                color: '#FFFFFF',
                textStyle: { ...theme.bodyMedium, fontWeight: 600 },
                borderSide: { color: theme.alternate, width: 2 },
                borderRadius: 8,
              }}
            />
          </>
        )}
      </main>
    </div>
  );
}
