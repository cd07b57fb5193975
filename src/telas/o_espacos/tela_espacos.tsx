import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FFAppState } from '@/app_state';
import { currentUserEmail } from '@/auth/supabase_auth/auth_util';
import { useScreenWidth } from '@/ff/build_context';
import { responsiveVisibility } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { highResLogoUrl } from '@/telas/login/high_res_logo_url';

/** The look shared by the confined-space screens: app bar, user header and page. */

/** The picture of a space without a photo: a setting, else a drawn manhole. */
export function espacoSemFotoUrl(): string {
  const setting = String(import.meta.env.VITE_SPACE_PLACEHOLDER_URL ?? '').trim();
  if (setting) return setting;
  return (
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#E0E3E7"/>' +
        '<circle cx="32" cy="32" r="20" fill="none" stroke="#57636C" stroke-width="4"/>' +
        '<path d="M18 26h28M16 32h32M18 38h28" stroke="#57636C" stroke-width="3"/></svg>',
    )
  );
}

/** The app bar shows on phones and portrait tablets only (under 767 logical pixels). */
export function useNarrowScreen(): boolean {
  const screenWidth = useScreenWidth();
  return responsiveVisibility({ screenWidth }, { tabletLandscape: false, desktop: false });
}

export function EspacosAppBar({ title }: { title: string }) {
  const router = useAppRouter();
  const theme = FFTheme.of();
  return (
    <header
      style={{
        flex: 'none',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        backgroundColor: theme.secondary,
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
      }}
    >
      <IconButton
        aria-label="Voltar"
        onClick={() => NavigationExtensions.safePop(router)}
        sx={{ color: '#FFFFFF' }}
      >
        <ArrowBackRounded />
      </IconButton>
      <h1 style={{ ...theme.titleLarge, color: '#FFFFFF', fontSize: 20, margin: 0 }}>{title}</h1>
    </header>
  );
}

/** The user's name over the signed-in e-mail, with the user's photo (or the logo) at the right. */
export function CabecalhoUsuarioEspacos() {
  const theme = FFTheme.of();
  const user = FFAppState.instance.dataUser;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...theme.bodyMedium, fontWeight: 500 }}>{user.nome}</div>
        <div
          style={{ ...theme.bodyMedium, fontSize: 12, fontWeight: 300, color: theme.secondaryText }}
        >
          {currentUserEmail()}
        </div>
      </div>
      <img
        src={user.foto || highResLogoUrl()}
        alt="Foto do usuário"
        width={40}
        height={40}
        style={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
      />
    </div>
  );
}

/** The page: a tap on anything but a control takes the focus away, which closes the keyboard. */
export function TelaEspacos({ title, children }: { title: string; children: ReactNode }) {
  const narrow = useNarrowScreen();
  return (
    <div
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (target.closest('input, textarea, button, [role="button"], [role="option"]')) return;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: FFTheme.of().primaryBackground,
        fontFamily: 'Montserrat',
      }}
    >
      {narrow && <EspacosAppBar title={title} />}
      {children}
    </div>
  );
}

/** A space's card: its photo at the left and three lines at its right. */
export function CartaoEspaco({
  foto,
  fotoSize,
  linhas,
  onTap,
}: {
  foto: string | null | undefined;
  fotoSize: number;
  linhas: ReactNode;
  onTap?: () => void;
}) {
  const theme = FFTheme.of();
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    border: 'none',
    width: '100%',
    textAlign: 'left' as const,
    font: 'inherit',
    backgroundColor: theme.secondaryBackground,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
  };
  const content = (
    <>
      <img
        src={foto || espacoSemFotoUrl()}
        alt=""
        width={fotoSize}
        height={fotoSize}
        style={{
          width: fotoSize,
          height: fotoSize,
          borderRadius: 8,
          objectFit: 'cover',
          flex: 'none',
        }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {linhas}
      </div>
    </>
  );
  return onTap ? (
    <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  ) : (
    <article style={style}>{content}</article>
  );
}
