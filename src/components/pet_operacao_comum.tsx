import Person from '@mui/icons-material/Person';
import { Checkbox } from '@mui/material';
import { FFTheme } from '@/ff/theme';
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

/** The last step's declaration. */
export function CienteCard({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        padding: 12,
        borderRadius: 8,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <p style={{ ...theme.bodyLarge, fontWeight: 700, margin: '0 0 8px' }}>Estou ciente</p>
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Checkbox
          checked={value}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-label': 'Estou ciente' } }}
        />
        <span style={theme.bodyMedium}>
          Declaro que estou ciente e de acordo com os requisitos da NR 33 para a prorrogação desta
          PET, garantindo que todos os procedimentos de segurança foram mantidos.
        </span>
      </label>
    </div>
  );
}
