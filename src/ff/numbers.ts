/**
 * The app's one strict reading of numbers typed or stored as text. JavaScript's own readers are
 * too lenient for that (`Number('')` is 0, `parseInt('12abc')` is 12).
 */

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal integer, blanks around it allowed; absent for anything else or beyond 2^53. */
export function tryParseInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal real ("3", "-0.5", ".5", "1e-7", "NaN", "Infinity"), blanks around it allowed. */
export function tryParseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (REAL.test(trimmed)) return Number(trimmed);
  switch (trimmed) {
    case 'NaN':
      return NaN;
    case 'Infinity':
    case '+Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
    default:
      return undefined;
  }
}

/** A real, or a `FormatException`-like error for the caller. */
export function parseDouble(text: string): number {
  const value = tryParseDouble(text);
  if (value === undefined) throw new FormatError(`Invalid double: "${text}"`);
  return value;
}

/** A text that is not in the expected format. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const READING = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A measured value as a field user types it: "20,9" and "20.9" alike, blanks around it allowed.
 * Absent for anything but one finite decimal number (letters, "NaN", exponents, two separators).
 */
export function tryParseReading(text: string): number | undefined {
  const trimmed = text.trim();
  if (!READING.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

/** The plausible range of a kind of measurement; the database's checks hold the same bounds. */
export interface ReadingRange {
  min: number;
  max: number;
}

export const READING_RANGES = {
  /** Oxygen and flammables (LIE), in percent. */
  percent: { min: 0, max: 100 },
  /** Gas concentrations (ppm), dusts (mg/m³) and volumes (m³). */
  amount: { min: 0, max: Number.MAX_VALUE },
} as const satisfies Record<string, ReadingRange>;

/** A reading as `tryParseReading` reads it, absent also when it lies outside `range`. */
export function tryParseReadingIn(text: string, range: ReadingRange): number | undefined {
  const value = tryParseReading(text);
  return value !== undefined && value >= range.min && value <= range.max ? value : undefined;
}
