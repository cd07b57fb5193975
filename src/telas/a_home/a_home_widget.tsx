/*
 * Draws the signed-in user's home menu from three keyed reads: the user's row, the PETs and the
 * PTGs. The user's row is copied after the draw into the page model and the app-wide record, whose
 * name and photo stand in until the row arrives. The PETs read holds back the whole page, while
 * the PTGs read holds back only the part under the header and decides the badge on its tile. Taps
 * on the tiles, the account block and the header title navigate through one helper, and both
 * logout buttons share one sign-out function.
 */
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import { useEffect, type ReactNode } from 'react';
import { FFAppState } from '@/app_state';
import { currentUserEmail } from '@/auth/supabase_auth/auth_util';
import { mensagemDeFalha } from '@/backend/falha';
import { registrarUsuarioLogado } from '@/backend/supabase/database/pessoas/usuario_logado';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon, type IconGlyph } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { PageLoader } from '@/ff/page_loader';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { LEITURAS_DO_MENU } from '@/components/leituras_do_menu';
import { AHomeModel } from './a_home_model';
import { signOutToLogin } from '@/auth/sign_out_to_login';

/**
 * Shared by the tiles (90) and the large emblem (220), so the two keep one look. With border-box
 * the 4px border counts inside `size`: a 90px tile keeps 82px for its icon and label. The theme is
 * read at every call, so the colours are those current at the draw. The `as const` casts keep the
 * literal types that React's style property demands.
 */
const emblemStyle = (size: number) => {
  const theme = FFTheme.of();
  return {
    width: size,
    height: size,
    borderRadius: '50%',
    background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})`,
    border: '4px solid #9E9E9E',
    boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    fontFamily: 'Montserrat',
    boxSizing: 'border-box' as const,
  };
};

/**
 * The badge is a sibling of the button, not its child, so it stays out of the button's accessible
 * name. The relatively positioned wrapper is what an absolutely positioned badge measures its
 * offsets from; without it the badge would leave the tile.
 */
function Tile({
  label,
  glyph,
  onTap,
  badge,
}: {
  label: string;
  glyph: IconGlyph;
  onTap: () => void;
  badge?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        onClick={onTap}
        style={{ ...emblemStyle(90), cursor: 'pointer', padding: 0, gap: 4 }}
      >
        <FFIcon glyph={glyph} size={30} color="#FFFFFF" />
        <span style={{ fontSize: 14, fontWeight: 500 }}>{label}</span>
      </button>
      {badge}
    </div>
  );
}

/**
 * Hangs 4px outside the tile's top end corner, using a logical inset so that it changes side in a
 * right-to-left layout. It overlaps the button, so `pointerEvents: 'none'` lets a tap on it reach
 * the tile underneath. The icon has no text, so the label and the status role carry the meaning
 * for screen readers.
 */
function PtgBadge() {
  return (
    <div
      data-testid="ptg-badge"
      aria-label="PTGs aguardando sua aprovação"
      role="status"
      style={{
        position: 'absolute',
        top: -4,
        insetInlineEnd: -4,
        width: 32,
        height: 32,
        borderRadius: '50%',
        backgroundColor: '#E0E3E7',
        border: '2px solid #012844',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <FFIcon glyph={{ fontAwesome: 'solid', codePoint: 0xf06a }} size={24} color="#FF0000" />
    </div>
  );
}

/** The home menu: the user, the emblem and the tiles to PETs, PTGs and the other features. */
export function AHomeWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new AHomeModel());
  usePopScope(false);
  // Each read needs only the session, so none waits for another; after a sign-in the menu takes
  // the three that the sign-in started.
  const { usuario: leituraUsuario, pets: leituraPets, ptgs: leituraPtgs } = LEITURAS_DO_MENU;
  // A read's `value` is undefined until it has an answer. For the user, null is an answer too: no
  // row was found. The code below keeps the two cases apart.
  const usuario = useRead(leituraUsuario.chave, leituraUsuario.ler);
  const pets = useRead(leituraPets.chave, leituraPets.ler);
  const ptgs = useRead(leituraPtgs.chave, leituraPtgs.ler);

  // The first-frame refresh: the record takes the user's row as stored, and the screen shows what
  // the record then holds. A failed read leaves the record as it was.
  useEffect(() => {
    // Undefined stops here, so a pending or failed read overwrites nothing. Null goes on: the
    // model then gets an empty list and the record is told that there is no row.
    if (usuario.value === undefined) return;
    model.rememberUsersRows(usuario.value ? [usuario.value] : []);
    registrarUsuarioLogado(usuario.value);
  }, [model, usuario.value]);
  // Taken from the shared record at each draw rather than kept in state, so a redraw picks up what
  // the effect above has stored.
  const dataUser = FFAppState.instance.dataUser;
  const lido: UsersRow | null | undefined = usuario.value;
  // With no answer yet the name comes from the record; with a row it is the row's own; with null,
  // or a row without a name, it is empty. A null row thus never shows the name of the record. The
  // photo below follows the same choice.
  const nome = lido === undefined ? dataUser.nome : (lido?.nome ?? '');
  const fotoGravada = lido === undefined ? dataUser.foto : lido?.foto;

  async function logout(): Promise<void> {
    // `isMounted()` is evaluated at the tap, before the sign-out begins, so the callee gets the
    // state of that moment and not a live check.
    await signOutToLogin(router, context.isMounted());
  }

  // `void` drops the navigation's promise, so click handlers return nothing and do not wait for
  // the new page.
  const push = (name: string) => void NavigationExtensions.pushNamedAuth(router, name, true);
  // The bound is exclusive: a 766px screen gets the header with its logout button, a 767px one
  // does not.
  const narrow = context.screenWidth < 767;

  const logoutButton = (
    <FFButtonWidget
      text="Logout"
      onPressed={logout}
      options={{
        width: 80,
        height: 30,
        color: 'rgba(255, 255, 255, 0.2)',
        textStyle: { ...theme.titleSmall, fontSize: 12 },
        borderRadius: 8,
      }}
    />
  );

  // The failure of either read, with a way to read both again, and to leave on a wide screen too.
  const failure = pets.failure ?? ptgs.failure;
  // Built at every draw, even when `failure` is undefined, but shown only by the two branches that
  // find a value missing and a failure present. When both reads fail, the message tells of the
  // PETs one. The retry covers the PETs and PTGs reads, not the user's row, whose absence the menu
  // tolerates.
  const failurePanel = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <FalhaComRepeticao
        mensagem={mensagemDeFalha('carregar o menu', failure)}
        onTentarNovamente={() => Promise.all([pets.reload(), ptgs.reload()])}
      />
      <FFButtonWidget
        text="Logout"
        onPressed={logout}
        options={{
          height: 40,
          color: theme.secondary,
          textStyle: { ...theme.titleSmall },
          borderRadius: 8,
          padding: { start: 16, end: 16 },
        }}
      />
    </div>
  );

  // The value is tested before the failure, so a failure that comes beside an existing value does
  // not take the menu away. The PETs answer serves only as this gate; nothing below draws it.
  // Returning here leaves out the header as well, which is why the panel has its own logout
  // button.
  if (pets.value === undefined) return pets.failure !== undefined ? failurePanel : <PageLoader />;

  // `||` rather than `??`, so an empty stored photo also falls back to the logo instead of giving
  // the image an empty source.
  const foto = fotoGravada || highResLogoUrl();
  let body: ReactNode;
  // Unlike the PETs gate, this one fills only the body, so a narrow screen keeps its header while
  // the PTGs load or after they fail. Once answered, the value is used by its truthiness: a truthy
  // one puts the badge on the PTGs tile.
  if (ptgs.value === undefined) body = ptgs.failure !== undefined ? failurePanel : <PageLoader />;
  else
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 48,
          maxHeight: 800,
          padding: '24px 16px',
        }}
      >
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 12 }}>
          <img
            src={foto}
            alt=""
            width={36}
            height={36}
            style={{ borderRadius: '50%', objectFit: 'cover' }}
          />
          <button
            type="button"
            onClick={() => push('c-minhaconta')}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              textAlign: 'start',
              cursor: 'pointer',
              fontFamily: 'Montserrat',
            }}
          >
            <div style={{ ...theme.bodyMedium, fontWeight: 500 }}>{nome}</div>
            <div style={{ ...theme.bodyMedium, fontSize: 12, fontWeight: 200 }}>
              {currentUserEmail()}
            </div>
          </button>
        </div>

        <div style={{ ...emblemStyle(220), gap: 4 }}>
          <div style={{ width: 120, height: 120, borderRadius: '50%', overflow: 'hidden' }}>
            <img
              src="/assets/images/robozinho.png"
              alt=""
              width={120}
              height={120}
              style={{ objectFit: 'cover' }}
            />
          </div>
          <span style={{ fontSize: 22, fontWeight: 600 }}>Orvik</span>
          <span style={{ fontSize: 14, fontWeight: 200 }}>System</span>
        </div>

        <nav
          aria-label="Menu"
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'space-evenly',
            gap: 24,
            padding: '0 24px',
          }}
        >
          <Tile
            label="PETs"
            glyph={{ fontAwesome: 'solid', codePoint: 0xf53c }}
            onTap={() => push('a-homePET')}
          />
          <Tile
            label="PTGs"
            glyph={{ fontAwesome: 'solid', codePoint: 0xf7d9 }}
            onTap={() => push('a-homePTG')}
            badge={ptgs.value ? <PtgBadge /> : undefined}
          />
          <Tile label="Outros" glyph={PlaylistAdd} onTap={() => push('outros')} />
        </nav>
      </div>
    );

  return (
    <div
      onClick={(event) => {
        // Clicks on children bubble up to here with another target, so only a tap on the bare
        // background drops the focus. The `instanceof` test also covers a null active element.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{
        minHeight: '100%',
        backgroundColor: '#F1F4F8',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {narrow && (
        <header
          style={{
            flex: 'none',
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
            backgroundColor: theme.secondary,
            boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
          }}
        >
          <button
            type="button"
            onClick={() => push('a-home')}
            style={{
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              fontFamily: 'Montserrat',
              fontSize: 22,
              fontWeight: 500,
              color: '#FFFFFF',
              padding: 0,
            }}
          >
            Orvik PET
          </button>
          {logoutButton}
        </header>
      )}
      <div style={{ flex: 1 }}>{body}</div>
    </div>
  );
}
