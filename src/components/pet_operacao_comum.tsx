import Person from '@mui/icons-material/Person';
import { tryParseDouble } from '@/ff/numbers';

/** "-" for an absent or empty text, as the PET operation screens show it. */
export function orDash(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '-' : text;
}

/**
 * A reading typed during a pause or at reactivation, parsed as typed (a decimal point, blanks
 * around it allowed). Anything else, a decimal comma included, gives no value; so do "NaN" and
 * "Infinity", which would reach the record as no value anyway.
 */
export function parseLeituraPausa(text: string): number | undefined {
  const value = tryParseDouble(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** A person's round photo, or the placeholder person picture when there is none. */
export function FotoPessoa({ foto, size }: { foto: string | null | undefined; size: number }) {
  const round = { width: size, height: size, borderRadius: '50%', flexShrink: 0 } as const;
  if (!foto) {
    return (
      <div
        role="img"
        aria-label="Foto"
        style={{
          ...round,
          backgroundColor: '#E0E3E7',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Person style={{ fontSize: size * 0.7, color: '#57636C' }} />
      </div>
    );
  }
  return (
    <img
      src={foto}
      alt="Foto"
      width={size}
      height={size}
      style={{ ...round, objectFit: 'cover' }}
    />
  );
}
