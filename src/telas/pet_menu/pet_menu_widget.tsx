/*
 * Shows one issued PET and starts the operations on it. The route's row supplies the id for the
 * read at opening; the title and the buttons then follow the row that was read, and later
 * `model.petGravada`, which an operation replaces through `mostrarPet`. A tap goes to a function
 * of `pet_menu_actions` with the shared `menu` context, whatever the button looks like. Closing is
 * the exception in form: it first asks `podeEncerrar` for a row and then opens a dialog over it.
 */
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Home from '@mui/icons-material/Home';
import Pause from '@mui/icons-material/Pause';
import Phone from '@mui/icons-material/Phone';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Sos from '@mui/icons-material/Sos';
import type { SvgIconComponent } from '@mui/icons-material';
import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { lerDetalhesDaPet } from '@/backend/supabase/database/pet/leituras';
import { eBox } from '@/backend/supabase/database/espacos/tipo_controle';
import { emOperacao, STATUS_PET } from '@/backend/supabase/database/pet/regras';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { useBuildContext } from '@/ff/build_context';
import { FFIcon, type IconGlyph } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, responsiveVisibility } from '@/ff/ff_util';
import { SectionLoader } from '@/ff/page_loader';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useRead } from '@/ff/use_read';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { UsuarioLogadoLinha } from '@/components/usuario_logado_linha';
import {
  abrirBox,
  editarPET,
  enviarSOS,
  pausarOuReativarPET,
  podeEncerrar,
  solicitarApoio,
  verProcResgate,
  type PetMenuContext,
} from './pet_menu_actions';
import { PetMenuModel } from './pet_menu_model';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

/**
 * `lazy` expects a module with a `default` export, so the named component is wrapped as one. Its
 * code is fetched when the close dialog is first drawn.
 */
const PetFecharWidget = lazy(async () => ({
  default: (await import('@/components/pet_fechar_widget')).PetFecharWidget,
}));

/**
 * Without a `pet`, or with one that has no id, nothing is read and the menu says that the PET was
 * not found.
 */
export interface PetMenuWidgetProps {
  /** The PET to run; the menu shows and acts on its stored status, not on the route's. */
  pet?: PetDetalhesViewRow;
}

/**
 * Serves two roles: the background of an unavailable button, and the text and icon colour of an
 * available one.
 */
const LIGHT = '#E0E3E7';
const MUTED = 'rgba(87, 99, 108, 0.5)';
const BOX_GLYPH: IconGlyph = { fontAwesome: 'solid', codePoint: 0xf49e }; // box-open
const HELICOPTER_GLYPH: IconGlyph = { fontAwesome: 'solid', codePoint: 0xf533 };

/**
 * `available` changes only the colours and the `data-available` attribute; it never blocks
 * `onTap`. A button without a `label` needs an `ariaLabel`, or it has no accessible name.
 */
interface MenuButtonProps {
  label?: string;
  ariaLabel?: string;
  glyph: IconGlyph | SvgIconComponent;
  available: boolean;
  look?: 'normal' | 'sos' | 'close';
  /**
   * Spread last over the button's base style, so it can override whatever is set there.
   */
  shape: CSSProperties;
  onTap: () => void;
}

/** A plain tap area: it takes every tap, also while an earlier run of its operation goes on. */
function MenuButton({
  label,
  ariaLabel,
  glyph,
  available,
  look = 'normal',
  shape,
  onTap,
}: MenuButtonProps) {
  const theme = FFTheme.of();
  let background: string;
  let color: string;
  // Tested before `available`, so the close button keeps its yellow look in any state.
  if (look === 'close') {
    background = 'linear-gradient(to bottom, #FFD54F, #F9A825)';
    color = theme.secondary;
  } else if (!available) {
    background = LIGHT;
    color = MUTED;
  } else {
    // Red is reached only by an available SOS button; an unavailable one has already turned grey
    // in the branch above.
    background =
      look === 'sos'
        ? 'linear-gradient(to bottom, #FF0004, #AE0001)'
        : `linear-gradient(to bottom, ${theme.primary}, #012844)`;
    color = LIGHT;
  }
  return (
    <button
      type="button"
      aria-label={ariaLabel ?? label}
      data-available={available}
      onClick={onTap}
      style={{
        border: 'none',
        cursor: 'pointer',
        background,
        color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontFamily: 'Montserrat',
        fontWeight: 600,
        fontSize: 14,
        ...shape,
      }}
    >
      <FFIcon glyph={glyph} size={look === 'sos' ? 48 : 28} color={color} />
      {label && <span>{label}</span>}
    </button>
  );
}

/** The menu of one issued PET; its buttons follow the PET's stored status, read when it opens. */
export function PetMenuWidget({ pet: petDaRota }: PetMenuWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new PetMenuModel());
  const safeSetState = useSafeSetState(model);
  usePopScope(false);

  // When this is null the read runs under the key 'nenhuma' and gives no row, without asking the
  // backend.
  const petId = petDaRota?.petId ?? null;
  // The PET as stored now: the route's row may be stale. An operation's read replaces it.
  const leitura = useRead(petId ?? 'nenhuma', async () => ({
    lida: petId === null ? undefined : await lerDetalhesDaPet(petId),
  }));

  // An operation reads the PET again when tapped; what it read is shown from then on.
  const pet = model.petGravada ?? leitura.value?.lida;
  const status = pet?.status ?? '';
  const narrow = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  // PET 12, paused and issued on 9 March at 14:05, gives "PET:  12 - Pausada:  9/3 14:05". Until a
  // row is there only the route's id is shown, or 0 without one. The double spaces survive on
  // screen because both places that draw the title use `whiteSpace: 'pre'`.
  const titulo = pet
    ? `PET:  ${pet.petId ?? 0} - ${status}:  ${dateTimeFormat('d/M H:mm', pet.dataEmissao, 'pt')}`
    : `PET:  ${petId ?? 0}`;
  // Rebuilt on each render, so a tap hands over the row that was on screen at that moment. The
  // route's row is only a fallback for when nothing has been read.
  const menu: PetMenuContext = {
    model,
    router,
    pet: pet ?? petDaRota,
    // The model is changed inside the state update, so the title, the labels and the availability
    // are all drawn again from the same row.
    mostrarPet: (lida) => safeSetState(() => (model.petGravada = lida)),
    redraw: () => safeSetState(),
  };
  // Turns an operation into a click handler. Nobody awaits a click handler, so a rejection is
  // caught here and logged; otherwise it would be an unhandled one.
  const run = (operation: (menu: PetMenuContext) => Promise<void>) => () =>
    void operation(menu).catch((error: unknown) => console.error(error));

  // Goes on with the row that `podeEncerrar` returns, not with the one on screen; without a row no
  // dialog opens.
  const encerrar = async () => {
    const lida = await podeEncerrar(menu);
    if (!lida) return;
    // Taken once, after the check and outside the dialog's builder, so the dialog keeps the same
    // instant however often it is drawn.
    const dataHoraAtual = new Date();
    // The lazy dialog suspends until its code has arrived. The boundary keeps that wait inside the
    // dialog, which stays empty meanwhile, and does not let it rise to an outer boundary.
    await context.showDialog<void>((close) => (
      <Suspense fallback={null}>
        <PetFecharWidget petDetalhes={lida} dataHoraAtual={dataHoraAtual} close={() => close()} />
      </Suspense>
    ));
  };

  // These three values split the buttons: `pausada` picks between "Reabrir" and "Pausar", `aberta`
  // lights the edit, support, rescue and SOS buttons, and `operando` lights the pause button and,
  // for a Box control, "Box". 'Aberta' and 'Pausada' count as operating; 'Abrindo' and 'Encerrada'
  // do not.
  const pausada = status === STATUS_PET.pausada;
  const aberta = status === STATUS_PET.aberta;
  const operando = emOperacao(status);
  // Equal sides with a 50% radius make a circle. `rounded` has no width of its own: `flex: 1` lets
  // the two buttons of its row share the space equally.
  const round: CSSProperties = { width: 95, height: 95, borderRadius: '50%' };
  const rounded: CSSProperties = { flex: 1, height: 80, borderRadius: 16 };
  const wide: CSSProperties = { width: '100%', height: 64, borderRadius: 16 };
  const row = (children: ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 12 }}>{children}</div>
  );

  // The title and "Home" stand outside `LeituraMostrada`, so they are there while the read is
  // running and after it has failed. Only the operation buttons depend on its result.
  return (
    <div style={{ minHeight: '100%', backgroundColor: theme.primaryBackground }}>
      {narrow && (
        <header
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            backgroundColor: theme.secondary,
            color: '#FFFFFF',
            fontFamily: 'Montserrat',
            fontSize: 18,
            fontWeight: 500,
            whiteSpace: 'pre',
          }}
        >
          {titulo}
        </header>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: 16,
          maxWidth: 600,
          margin: '0 auto',
          fontFamily: 'Montserrat',
        }}
      >
        {/* Without the app bar (wide screens) the PET is named here. */}
        {!narrow && (
          <h1 style={{ ...theme.titleMedium, margin: 0, whiteSpace: 'pre' }}>{titulo}</h1>
        )}
        <UsuarioLogadoLinha />
        <LeituraMostrada
          leitura={leitura}
          acao="ler a situação da PET"
          carregando={<SectionLoader padding={24} />}
        >
          {({ lida }) =>
            lida ? (
              botoes()
            ) : (
              <p role="alert" style={{ ...theme.bodyMedium, textAlign: 'center' }}>
                Esta PET não foi encontrada.
              </p>
            )
          }
        </LeituraMostrada>
        {responsiveVisibility(context, { phone: false }) && (
          <MenuButton
            label="Home"
            glyph={Home}
            available
            shape={wide}
            onTap={() => void router.pushNamed('a-home')}
          />
        )}
      </div>
    </div>
  );

  // A function declaration is hoisted, so the JSX above can call it. It runs only when the opening
  // read gave a row, but draws from `pet`, which may be a newer row read by an operation.
  function botoes() {
    // A null space or work name is printed as 0, for example "EC: 0". The SOS button shows only
    // its icon, so it is named by `ariaLabel`; its shape takes `wide` and then raises the height
    // from 64 to 80.
    return (
      <>
        <section
          aria-label="PET"
          style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 }}
        >
          <p style={twoLines}>{`EC: ${pet?.espacoNome ?? 0}`}</p>
          <p style={twoLines}>{`Trabalho: ${pet?.trabalhoDescricao ?? 0}`}</p>
        </section>
        <MenuButton
          label="Encerrar PET"
          glyph={Close}
          available
          look="close"
          shape={wide}
          onTap={() => void encerrar().catch((error: unknown) => console.error(error))}
        />
        {row(
          <>
            <MenuButton
              label={pausada ? 'Reabrir' : 'Pausar'}
              glyph={pausada ? PlayArrow : Pause}
              available={operando}
              shape={round}
              onTap={run(pausarOuReativarPET)}
            />
            <MenuButton
              label="Editar"
              glyph={Edit}
              available={aberta}
              shape={round}
              onTap={run(editarPET)}
            />
            <MenuButton
              label="Box"
              glyph={BOX_GLYPH}
              available={eBox(pet?.tipoControle) && operando}
              shape={round}
              onTap={run(abrirBox)}
            />
          </>,
        )}
        {row(
          <>
            <MenuButton
              label="Solicitar Apoio"
              glyph={Phone}
              available={aberta}
              shape={rounded}
              onTap={run(solicitarApoio)}
            />
            <MenuButton
              label="Proc. Resgate"
              glyph={HELICOPTER_GLYPH}
              available={aberta}
              shape={rounded}
              onTap={run(verProcResgate)}
            />
          </>,
        )}
        <MenuButton
          ariaLabel="SOS"
          glyph={Sos}
          available={aberta}
          look="sos"
          shape={{ ...wide, height: 80 }}
          onTap={run(enviarSOS)}
        />
      </>
    );
  }
}

/**
 * Declared below the component that uses it, which works because `botoes` reads it only while
 * rendering, after the module has been evaluated.
 */
const twoLines: CSSProperties = {
  margin: '4px 0',
  ...linhasNoMaximo(2),
};
