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
