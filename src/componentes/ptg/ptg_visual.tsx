import { FFTheme } from '@/ff/theme';

// A neutral silhouette, bundled so that a person without a photo never needs a download.
const SILHOUETTE =
  'data:image/svg+xml;charset=UTF-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#E0E3E7"/>' +
      '<circle cx="20" cy="15" r="7" fill="#57636C"/><path d="M6 38c1-9 7-13 14-13s13 4 14 13z" fill="#57636C"/></svg>',
  );

/**
 * The photo shown for a person without one: the setting `VITE_PLACEHOLDER_PHOTO_URL`, or the
 * bundled silhouette.
 */
export function placeholderPhotoUrl(): string {
  const setting = String(import.meta.env.VITE_PLACEHOLDER_PHOTO_URL ?? '').trim();
  return setting || SILHOUETTE;
}

/** The photo address, or the placeholder's when it is absent or empty. */
export function photoOrPlaceholder(foto: string | null | undefined): string {
  return foto ? foto : placeholderPhotoUrl();
}

export function RoundPhoto({
  src,
  size = 40,
  alt = '',
}: {
  src: string;
  size?: number;
  alt?: string;
}) {
  return (
    <img
      src={src}
      alt={alt}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

/** "-" for an absent or empty text. */
export function orDash(text: string | null | undefined): string {
  return text ? text : '-';
}

/** The panel of the PTG pickers: at most 450 wide, as high as the screen, with a gradient title band. */
export function PtgPickerPanel({
  titulo,
  onClose,
  children,
}: {
  titulo: string;
  onClose?: () => void;
  children: React.ReactNode;
}) {
  const theme = FFTheme.of();
  return (
    <div
      role="dialog"
      aria-label={titulo}
      style={{
        width: 'min(450px, 100vw)',
        height: '100vh',
        backgroundColor: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 50,
          flexShrink: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(to bottom left, ${theme.primary}, ${theme.secondary})`,
        }}
      >
        <span style={{ ...theme.headlineSmall, color: '#FFFFFF', fontWeight: 'bold' }}>
          {titulo}
        </span>
        {onClose && (
          <button
            type="button"
            aria-label="Fechar"
            onClick={onClose}
            style={{
              position: 'absolute',
              right: 8,
              background: 'none',
              border: 0,
              color: '#FFFFFF',
              fontSize: 26,
              cursor: 'pointer',
            }}
          >
            ×
          </button>
        )}
      </div>
      {children}
    </div>
  );
}
