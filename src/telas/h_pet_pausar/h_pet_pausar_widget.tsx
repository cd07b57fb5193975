/*
 * Lets the user describe and confirm the pause of a PET, then opens that PET's menu as paused. The
 * typed text lives in the model's controller, which the component listens to, and the validation
 * message is a plain model field that needs an explicit redraw. Confirming validates, writes,
 * reports and navigates strictly in that order, and each step that fails stops the ones after it.
 * The header's name and photo come from the shared app state, refreshed while the screen is open.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import { IconButton, TextField } from '@mui/material';
import { FFAppState } from '@/app_state';
import { emailDaSessao } from '@/backend/supabase/database/pet/comum';
import { pausarPet } from '@/backend/supabase/database/pet/situacao';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { avisarFalha } from '@/components/avisar_falha';
import { useAtualizarUsuarioDaSessao } from '@/components/pet_usuario_da_sessao';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { responsiveVisibility } from '@/ff/ff_util';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { HPetPausarModel } from './h_pet_pausar_model';
import { signOutToLogin } from '@/auth/sign_out_to_login';

export interface HPetPausarWidgetProps {
  /**
   * The id that is written; without it a valid confirmation ends quietly.
   */
  pet?: number;
  /**
   * Only passed on to the menu; the write does not use it.
   */
  petData?: PetDetalhesViewRow;
}

/** The pause of an open PET: its description, the pause record and the PET marked "Pausada". */
export function HPetPausarWidget({ pet, petData }: HPetPausarWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new HPetPausarModel());
  const safeSetState = useSafeSetState(model);
  // Subscribes the component to the controller, so each keystroke redraws the field with the new
  // text.
  const descricao = useListenable(model.txtDescPausaTextController);
  usePopScope(true);
  const toqueFora = useToqueForaFechaTeclado();

  // The header reads the app state without subscribing to it, so the redraw requested here is what
  // brings a refreshed name or photo onto the screen.
  useAtualizarUsuarioDaSessao((rows) => safeSetState(() => (model.usuarioAtual = rows)));

  // Signs the user out and goes to the login; it is wired to a click on the header's title, where
  // a rejection is logged to the console.
  async function sair(): Promise<void> {
    await signOutToLogin(router, context.isMounted());
  }

  async function pausarPET(): Promise<void> {
    // Sets or clears the message under the field. "ab" has two characters and is refused, while
    // three blanks are accepted.
    const valid = model.validate();
    // Validation writes a plain field, so without this redraw the message would not appear, nor
    // would an old one go away.
    safeSetState();
    if (!valid) return;
    // Nothing is written for a screen opened without its PET.
    if (pet === undefined) return;
    // One step: the pause row, with the attendant in charge, and the PET "Pausada", or neither.
    try {
      // Sends the text exactly as typed, the same value that was validated.
      await pausarPet(pet, model.txtDescPausaTextController.text);
    } catch (error) {
      // Returning after the notice skips the success dialog and the navigation. The description is
      // left in its controller, ready for another try.
      await avisarFalha('pausar a PET', error);
      return;
    }
    // Awaited so that the menu opens only after the user has dismissed the dialog.
    await showAlertDialog('PET Pausada com sucesso!');
    // The row goes along as it was received, so its own status can still read "Aberta"; the
    // separate status parameter carries the new one. Whether the screen is still mounted is asked
    // here, after the waits, because the user may have left in the meantime.
    await NavigationExtensions.pushNamedAuth(router, 'petMenu', context.isMounted(), {
      queryParameters: NavParamExtensions.withoutNulls({
        pet: serializeParam(petData, ParamType.SupabaseRow),
        status: 'Pausada',
      }),
    });
    safeSetState();
  }

  // Read afresh on every render, so it reflects the latest refresh of the user.
  const dataUser = FFAppState.instance.dataUser;
  // Hides the header on landscape tablets and desktops; "Cancelar" at the bottom goes back in the
  // same way as the header's arrow, so the way out remains.
  const showAppBar = responsiveVisibility(context, { tabletLandscape: false, desktop: false });

  // The field is controlled: it shows the controller's text and sends each change back through the
  // model. Typing does not validate, so an error message stays until the next press of "Pausar
  // PET". A null or empty photo falls back to the logo.
  return (
    <div
      data-testid="h-petPausar"
      {...toqueFora}
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.primaryBackground,
        fontFamily: 'Montserrat',
      }}
    >
      {showAppBar && (
        <header
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            backgroundColor: theme.secondary,
          }}
        >
          <IconButton aria-label="Voltar" onClick={() => NavigationExtensions.safePop(router)}>
            <FFIcon glyph={ArrowBackRounded} size={28} color="#FFFFFF" />
          </IconButton>
          <h1
            onClick={() => void sair().catch((error: unknown) => console.error(error))}
            style={{ ...theme.headlineMedium, color: '#FFFFFF', fontSize: 22, margin: 0 }}
          >
            Pausar PET
          </h1>
        </header>
      )}
      <div style={{ flex: 1, overflowY: 'auto', maxHeight: 800, padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
          <div style={{ flex: 1 }}>
            <div style={{ ...theme.bodyMedium, fontWeight: 500 }}>{dataUser.nome ?? ''}</div>
            <div style={{ ...theme.bodySmall, fontWeight: 300 }}>{emailDaSessao()}</div>
          </div>
          <img
            src={dataUser.foto || highResLogoUrl()}
            alt=""
            width={36}
            height={36}
            style={{ borderRadius: '50%', objectFit: 'cover' }}
          />
        </div>
        <div style={{ backgroundColor: theme.secondary, borderRadius: 12, padding: 16 }}>
          <p style={{ ...theme.titleSmall, color: '#FFFFFF', margin: '0 0 12px' }}>
            Observações sobre esta pausa.
          </p>
          <TextField
            multiline
            minRows={18}
            maxRows={20}
            fullWidth
            value={descricao}
            onChange={(event) => model.setDescricao(event.target.value)}
            inputRef={model.txtDescPausaFocusNode.attach}
            placeholder="Descreve aqui detalhes pertinentes a esta pausa."
            error={model.txtDescPausaError !== undefined}
            helperText={model.txtDescPausaError}
            slotProps={{
              htmlInput: { 'aria-label': 'Observações sobre esta pausa.' },
              formHelperText: { style: { color: '#FFFFFF' } },
            }}
            sx={{ '& .MuiInputBase-root': { backgroundColor: '#FFFFFF', ...theme.bodyMedium } }}
          />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, padding: 16 }}>
        <div style={{ flex: 1 }}>
          <FFButtonWidget
            text="Cancelar"
            icon={<FFIcon glyph={CloseRounded} size={20} color="#FFFFFF" />}
            onPressed={() => NavigationExtensions.safePop(router)}
            options={{
              width: Infinity,
              height: 50,
              color: theme.secondary,
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              borderRadius: 8,
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <FFButtonWidget
            text="Pausar PET"
            icon={<FFIcon glyph={PauseRounded} size={20} color={theme.secondary} />}
            onPressed={pausarPET}
            options={{
              width: Infinity,
              height: 50,
              color: theme.tertiary,
              textStyle: { ...theme.titleSmall, color: theme.secondary },
              borderRadius: 8,
            }}
          />
        </div>
      </div>
    </div>
  );
}
