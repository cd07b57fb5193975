import { useState, type ReactNode } from 'react';
import { FFTheme } from '@/ff/theme';
import { TelaAppBar, TelaPessoas, useNarrowScreen } from '@/components/tela_pessoas';

/** The page and the card of the confined-space screens. */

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

/** The page of the confined-space screens, with the app bar of the narrow widths. */
export function TelaEspacos({ title, children }: { title: string; children: ReactNode }) {
  const narrow = useNarrowScreen();
  return <TelaPessoas appBar={narrow && <TelaAppBar title={title} />}>{children}</TelaPessoas>;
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
  // A photo whose file cannot be loaded shows the picture of a space without one, not a broken image.
  const [falhou, setFalhou] = useState<string | null | undefined>(undefined);
  const endereco = foto && foto !== falhou ? foto : espacoSemFotoUrl();
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    border: 'none',
    width: '100%',
    boxSizing: 'border-box' as const,
    textAlign: 'left' as const,
    font: 'inherit',
    backgroundColor: theme.secondaryBackground,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
  };
  const content = (
    <>
      <img
        src={endereco}
        onError={() => setFalhou(foto)}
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
