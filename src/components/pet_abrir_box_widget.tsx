/*
 * Draws the last step of issuing a PET: a summary of the given row and a card with two ways out.
 * The square marks the PET open through one backend call, waits a second and goes to `bt-page`;
 * the rest of the card goes to the PET menu without a write. Both hand on the same serialized row
 * and close the dialog after navigating. A missing id or a failed opening shows a message instead
 * and leaves the dialog where it is.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { abrirPet } from '@/backend/supabase/database/pet/situacao';
import { avisarFalha } from '@/components/avisar_falha';
import { delay } from '@/custom_code/actions/bluetooth_action_support';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFIcon } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { dateTimeFormat, valueOrDefault } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { TransitionInfo, transitionInfoKey } from '@/ff/nav/transition_info';
import { FFTheme } from '@/ff/theme';
import { LottieAnimationWidget } from '@/widgets/lottie_animation_widget';
import { PetAbrirBoxModel } from './pet_abrir_box_model';

/**
 * Played once beside each finished item, unlike the lock animation below, which loops.
 */
const CHECK_ANIMATION = 'assets/jsons/Animation_-_1720548363542.json';
const LOCK_BOX_ANIMATION = 'assets/jsons/Animation_-_1722344463313.json';

export interface PetAbrirBoxWidgetProps {
  /**
   * Feeds the summary and is passed on by navigation as it stands; the opening does not refresh
   * it.
   */
  petDetalhes: PetDetalhesViewRow;
  /** Closes the dialog that shows this content. */
  close?: () => void;
}

/** The end of issuing a physical-control PET: mark it open and go to the lock box device list. */
export function PetAbrirBoxWidget({ petDetalhes, close }: PetAbrirBoxWidgetProps) {
  // The result is dropped because this model has no fields for the dialog to read.
  useModel(() => new PetAbrirBoxModel());
  const router = useAppRouter();
  const context = useBuildContext();
  const theme = FFTheme.of();
  // Made from the props and not from the backend's answer, so the device list can receive a row
  // with status "Abrindo" for a PET that has just become "Aberta".
  const rowParam = serializeParam(petDetalhes, ParamType.SupabaseRow);

  // Control passes the id check, then the backend call, and only then the pause and the
  // navigation, so a refused opening cannot lead to the device list.
  async function openAtBox() {
    const petId = petDetalhes.petId;
    // Tests for null and undefined alone, so an id of 0 would go on to the call, even though the
    // summary prints "PET: 0" for a missing id.
    if (petId === null || petId === undefined) {
      await showAlertDialog('Esta PET não foi encontrada: nada foi marcado como aberto.');
      return;
    }
    try {
      // One call: the PET "Aberta" at the backend's clock, once every gate of its issuing holds.
      await abrirPet(petId);
    } catch (error) {
      // The dialog stays open and can be tapped again.
      await avisarFalha('marcar a PET como aberta', error);
      return;
    }
    // The waits run one after the other, 300 + 700 = 1000 ms, and start once the backend has
    // answered, however long that took.
    await delay(300);
    await delay(700);
    // `isMounted()` is evaluated after the pause, so it tells whether the dialog is still there at
    // this moment and not at the tap; the close icon works during that second.
    await NavigationExtensions.goNamedAuth(router, 'bt-page', context.isMounted(), {
      queryParameters: { petRow: rowParam },
    });
    close?.();
  }

  // Needs no id check, because nothing is written here and the row is just handed on.
  async function openPetMenu() {
    // The extra entry asks for a fade of duration 0, so the page changes at once; the way to the
    // device list sends no such entry.
    await NavigationExtensions.goNamedAuth(router, 'petMenu', context.isMounted(), {
      queryParameters: { pet: rowParam },
      extra: { [transitionInfoKey]: new TransitionInfo(true, 'fade', 0) },
    });
    close?.();
  }

  // The zero margin removes the browser's own paragraph spacing, which leaves the distance between
  // lines to the column's gap of 8.
  const line = { ...theme.bodyMedium, margin: 0 };
  // Draws the check whatever the row holds; whether the PET may be opened is decided by the
  // backend call in `openAtBox`.
  const done = (label: string) => (
    <div
      key={label}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span style={{ ...theme.bodyMedium, fontWeight: 500 }}>{label}</span>
      <LottieAnimationWidget asset={CHECK_ANIMATION} width={32} height={32} loop={false} />
    </div>
  );

  // The card near the end is a `div` with a button role because it contains a real button, and
  // HTML does not allow one button inside another. That is why its focus and its Enter key are set
  // up by hand.
  return (
    <div
      role="dialog"
      aria-label="Orvik - Abertura de PET"
      style={{
        width: 'min(360px, calc(100vw - 32px))',
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: theme.secondaryBackground,
        boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 12px 12px 16px',
          backgroundColor: theme.secondary,
        }}
      >
        <h2 style={{ ...theme.titleSmall, color: '#FFFFFF', margin: 0 }}>
          Orvik - Abertura de PET
        </h2>
        <button
          type="button"
          aria-label="Fechar"
          onClick={() => close?.()}
          style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
        >
          <FFIcon glyph={CloseRounded} size={24} color="#FFFFFF" />
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
        <p style={{ ...line, ...theme.titleMedium, color: theme.primaryText, fontWeight: 600 }}>
          PET: {valueOrDefault(petDetalhes.petId?.toString(), '0')}
        </p>
        <p style={line}>
          Abertura: {valueOrDefault(dateTimeFormat('d/M H:mm', petDetalhes.dataEmissao, 'pt'), '-')}
        </p>
        <p style={line}>EC: {valueOrDefault(petDetalhes.espacoNome, '-')}</p>
        <p style={line}>Trabalho: {valueOrDefault(petDetalhes.trabalhoDescricao, '-')}</p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 8 }}>
          {['Informações da PET', 'Selfie do Supervisor', 'Assinatura'].map(done)}
        </div>
        <div
          role="button"
          tabIndex={0}
          onClick={() => void openPetMenu()}
          // Enter on the square is the square's own press, not the card's.
          onKeyDown={(event) =>
            event.key === 'Enter' && event.target === event.currentTarget && void openPetMenu()
          }
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            marginTop: 12,
            padding: 12,
            borderRadius: 12,
            backgroundColor: theme.primaryBackground,
            cursor: 'pointer',
          }}
        >
          <button
            type="button"
            aria-label="Marcar a PET aberta e conectar a Orvik Box"
            onClick={(event) => {
              // The square opens at the box; the rest of the card goes to the PET menu.
              event.stopPropagation();
              // The promise is not awaited, so the click handler returns at once; a failed opening
              // call is caught and shown inside `openAtBox`.
              void openAtBox();
            }}
            style={{
              width: 90,
              height: 80,
              flex: 'none',
              border: 'none',
              borderRadius: 8,
              backgroundColor: theme.secondary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <LottieAnimationWidget asset={LOCK_BOX_ANIMATION} width={64} height={64} loop />
          </button>
          <span style={{ ...theme.titleMedium, color: theme.primaryText, fontWeight: 600 }}>
            Abrir Box
          </span>
        </div>
      </div>
    </div>
  );
}
