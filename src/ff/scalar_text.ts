import { formatDouble } from './lat_lng';
import { tryParseDouble, tryParseInt } from './numbers';

/**
 * The text forms of plain values that route parameters and stored records share: integers and
 * reals in decimal ("12.0" for a whole real), texts as they are, flags "true"/"false", and
 * date-times as their milliseconds since the epoch.
 */
export type ScalarKind = 'int' | 'double' | 'String' | 'bool' | 'DateTime';

export interface ScalarValues {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
}

export function dateTimeToString(value: Date): string {
  const millis = value.getTime();
  if (Number.isNaN(millis)) throw new RangeError('Invalid date-time');
  return String(millis);
}

/** Milliseconds since the epoch as a local date-time; absent (or thrown, when `strict`) for a non-integer. */
export function dateTimeFromMillisText(text: string, strict = false): Date | undefined {
  const millis = tryParseInt(text);
  if (millis === undefined) {
    if (strict) throw new TypeError(`Invalid date-time "${text}"`);
    return undefined;
  }
  const value = new Date(millis);
  if (Number.isNaN(value.getTime())) throw new RangeError(`Date-time out of range: ${millis}`);
  return value;
}

/** The text form of a value of the kind; throws on a value of another kind. */
export function scalarToText(value: unknown, kind: ScalarKind): string {
  switch (kind) {
    case 'int':
      if (!Number.isInteger(value)) throw new TypeError(`${String(value)} is not an integer`);
      return String(value);
    case 'double':
      if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
      return formatDouble(value);
    case 'String':
      if (typeof value !== 'string') throw new TypeError(`${String(value)} is not a text`);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a flag`);
      return String(value);
    case 'DateTime':
      if (!(value instanceof Date)) throw new TypeError(`${String(value)} is not a date-time`);
      return dateTimeToString(value);
  }
}

/** The value of a text form; absent when the text is not one of the kind (any text is a text). */
export function scalarFromText<K extends ScalarKind>(
  text: string,
  kind: K,
): ScalarValues[K] | undefined;
export function scalarFromText(text: string, kind: ScalarKind): unknown {
  switch (kind) {
    case 'int':
      return tryParseInt(text);
    case 'double':
      return tryParseDouble(text);
    case 'String':
      return text;
    case 'bool':
      return text === 'true';
    case 'DateTime':
      return dateTimeFromMillisText(text);
  }
}
