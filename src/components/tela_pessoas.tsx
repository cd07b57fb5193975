import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FFAppState } from '@/app_state';
import { currentUserEmail } from '@/auth/supabase_auth/auth_util';
import { useScreenWidth } from '@/ff/build_context';
import { responsiveVisibility } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import type { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';
import { highResLogoUrl } from '@/components/high_res_logo_url';

/**
 * The look shared by the people, support, notification and confined-space screens: the dark blue app bar of the
 * narrow widths, the user header, and the page that takes the focus from a field on a tap outside.
 */

/** The app bar shows only on phones and portrait tablets (under 767 logical pixels). */
export function useNarrowScreen(): boolean {
  const screenWidth = useScreenWidth();
  return responsiveVisibility({ screenWidth }, { tabletLandscape: false, desktop: false });
}

export function TelaAppBar({ title, onTitleTap }: { title: string; onTitleTap?: () => unknown }) {
  const router = useAppRouter();
  const theme = FFTheme.of();
  const titleStyle = { ...theme.titleLarge, color: '#FFFFFF', fontSize: 20, margin: 0 };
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
      {onTitleTap ? (
        <button
          type="button"
          onClick={() => void onTitleTap()}
          style={{
            ...titleStyle,
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {title}
        </button>
      ) : (
        <h1 style={titleStyle}>{title}</h1>
      )}
    </header>
  );
}

/** A round picture cropped to cover its box. */
export function FotoRedonda({ src, size, alt = '' }: { src: string; size: number; alt?: string }) {
  return (
    <img
      src={src}
      alt={alt}
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
    />
  );
}

/** The user's name over the signed-in e-mail, with the user's photo (or the logo) at the right. */
export function CabecalhoUsuario({ photoSize = 40 }: { photoSize?: number }) {
  const theme = FFTheme.of();
  const user = FFAppState.instance.dataUser;
  return (
    <div
      data-testid="cabecalho-usuario"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...theme.bodyMedium, fontWeight: 500 }}>{user.nome}</div>
        <div
          style={{ ...theme.bodyMedium, fontSize: 12, fontWeight: 300, color: theme.secondaryText }}
        >
          {currentUserEmail()}
        </div>
      </div>
      <FotoRedonda src={user.foto || highResLogoUrl()} size={photoSize} alt="Foto do usuário" />
    </div>
  );
}

/** The page: a tap on anything but a control takes the focus away, which closes the keyboard. */
export function TelaPessoas({ appBar, children }: { appBar?: ReactNode; children: ReactNode }) {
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
      {appBar}
      {children}
    </div>
  );
}

/**
 * A list screen of these: the app bar on narrow widths, then the user header over the screen's
 * content, the two scrolling together.
 */
export function TelaListaPessoas({ titulo, children }: { titulo: string; children: ReactNode }) {
  const narrow = useNarrowScreen();
  return (
    <TelaPessoas appBar={narrow && <TelaAppBar title={titulo} />}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CabecalhoUsuario photoSize={40} />
        {children}
      </div>
    </TelaPessoas>
  );
}

/** A filter of these screens' lists: one choice among the chips. */
export function ChipsDeFiltro({
  opcoes,
  controller,
  onChanged,
}: {
  opcoes: readonly string[];
  controller: FormFieldController<string[]>;
  onChanged: (escolha: string | undefined) => void;
}) {
  const theme = FFTheme.of();
  const chip = { borderRadius: 16, labelPadding: { left: 12, right: 12, top: 6, bottom: 6 } };
  return (
    <FFChoiceChips
      options={opcoes.map((label) => ({ label }))}
      controller={controller}
      onChanged={(selected) => onChanged(selected.at(0))}
      selectedChipStyle={{
        ...chip,
        backgroundColor: theme.secondary,
        textStyle: { ...theme.bodyMedium, color: '#FFFFFF' },
      }}
      unselectedChipStyle={{
        ...chip,
        backgroundColor: theme.alternate,
        textStyle: theme.bodyMedium,
      }}
      chipSpacing={8}
      rowSpacing={8}
      wrapped
    />
  );
}

/** The placeholder photo of a person without one: a setting, else a drawn silhouette. */
export function placeholderPhotoUrl(): string {
  const setting = String(import.meta.env.VITE_PLACEHOLDER_PHOTO_URL ?? '').trim();
  if (setting) return setting;
  return (
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#E0E3E7"/>' +
        '<circle cx="32" cy="24" r="12" fill="#57636C"/><path d="M10 58c2-13 11-20 22-20s20 7 22 20z" fill="#57636C"/></svg>',
    )
  );
}

/** Texts in ascending order of their character codes, with no locale collation. */
export function porCodigo(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct present texts, sorted by character code (empty texts stay). */
export function opcoesDistintas(values: readonly (string | null | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => value != null))].sort(porCodigo);
}
