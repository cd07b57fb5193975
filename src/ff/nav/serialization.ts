import { BaseStruct } from '@/backend/schema/util/schema_util';
import { supabaseRowClasses, type SupabaseRowClass } from '@/backend/supabase/database/database';
import { SupabaseDataRow, type RowData } from '@/backend/supabase/database/row';
import { argbToCss, parseCssColor } from '../color';
import { formatDouble, LatLng } from '../lat_lng';
import { tryParseDouble, tryParseInt } from '../numbers';
import { FFPlace } from '../place';
import { FFUploadedFile } from '../uploaded_file';

/** The kinds of route parameter, in their fixed order; text form "ParamType." + name. */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  FFPlace,
  FFUploadedFile,
  JSON,
  DataStruct,
  SupabaseRow,
}

export function paramTypeName(type: ParamType): string {
  return `ParamType.${ParamType[type]}`;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** The value each kind carries; colours are CSS texts. */
export interface ParamValues {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: string;
  [ParamType.FFPlace]: FFPlace;
  [ParamType.FFUploadedFile]: FFUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.DataStruct]: BaseStruct;
  [ParamType.SupabaseRow]: SupabaseDataRow;
}

/** A row class, built around a column map. */
export type RowClass<R extends SupabaseDataRow = SupabaseDataRow> = SupabaseRowClass<R>;

/** The row classes a row parameter may be rebuilt as: one per table and view. */
const knownRowClasses: ReadonlySet<RowClass> = new Set(Object.values(supabaseRowClasses));

const RANGE_SEPARATOR = '|';

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateTimeToString(range.start)}${RANGE_SEPARATOR}${dateTimeToString(range.end)}`;
}

/** Two instants joined by "|"; absent unless there are exactly two parts, throws on a bad part. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split(RANGE_SEPARATOR);
  if (parts.length !== 2) return undefined;
  return {
    start: dateTimeFromMillisText(parts[0], true)!,
    end: dateTimeFromMillisText(parts[1], true)!,
  };
}

/** "lat,lng"; absent unless there are exactly two parts, throws on a part that is not a number. */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [latitude, longitude] = parts.map((part) => {
    const value = tryParseDouble(part);
    if (value === undefined) throw new TypeError(`Invalid number "${part}" in a point`);
    return value;
  });
  return new LatLng(latitude, longitude);
}

export function placeToString(place: FFPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): FFPlace {
  const data = decodeObject(text);
  const texts = (key: string) => {
    const value = data[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`"${key}" of a place must be a text`);
    return value;
  };
  const latLng = data.latLng === undefined ? undefined : latLngFromString(texts('latLng'));
  return new FFPlace({
    latLng: latLng ?? new LatLng(0, 0),
    name: texts('name'),
    address: texts('address'),
    city: texts('city'),
    state: texts('state'),
    country: texts('country'),
    zipCode: texts('zipCode'),
  });
}

function dateTimeToString(value: Date): string {
  const millis = value.getTime();
  if (Number.isNaN(millis)) throw new RangeError('Invalid date-time');
  return String(millis);
}

/** Milliseconds since the epoch as a local date-time; absent (or thrown, when `strict`) for a non-integer. */
function dateTimeFromMillisText(text: string, strict = false): Date | undefined {
  const millis = tryParseInt(text);
  if (millis === undefined) {
    if (strict) throw new TypeError(`Invalid date-time "${text}"`);
    return undefined;
  }
  const value = new Date(millis);
  if (Number.isNaN(value.getTime())) throw new RangeError(`Date-time out of range: ${millis}`);
  return value;
}

function decodeObject(text: string): Record<string, unknown> {
  return asObject(JSON.parse(text));
}

function asObject(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`Expected a JSON object: ${JSON.stringify(data)}`);
  }
  return data as Record<string, unknown>;
}

function serializeOne(value: unknown, type: ParamType): string | undefined {
  switch (type) {
    case ParamType.int:
      if (!Number.isInteger(value)) throw new TypeError(`${String(value)} is not an integer`);
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
      return formatDouble(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`${String(value)} is not a text`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a flag`);
      return String(value);
    case ParamType.DateTime:
      if (!(value instanceof Date)) throw new TypeError(`${String(value)} is not a date-time`);
      return dateTimeToString(value);
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(value as DateTimeRange);
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new TypeError(`${String(value)} is not a point`);
      return value.serialize();
    case ParamType.Color: {
      const argb = typeof value === 'string' ? parseCssColor(value) : undefined;
      if (argb === undefined) throw new TypeError(`${String(value)} is not a colour`);
      return argbToCss(argb);
    }
    case ParamType.FFPlace:
      if (!(value instanceof FFPlace)) throw new TypeError(`${String(value)} is not a place`);
      return placeToString(value);
    case ParamType.FFUploadedFile:
      if (!(value instanceof FFUploadedFile)) throw new TypeError(`${String(value)} is not a file`);
      return value.serialize();
    case ParamType.JSON:
      return JSON.stringify(value);
    case ParamType.DataStruct:
      return value instanceof BaseStruct ? value.serialize() : undefined;
    case ParamType.SupabaseRow:
      if (!(value instanceof SupabaseDataRow)) throw new TypeError('Not a backend row');
      return JSON.stringify(value.data);
  }
}

/**
 * The text form of a parameter value, or absent. A list becomes the JSON array of its items'
 * texts, absent items dropped. Never throws: a failure is printed and gives absent.
 */
export function serializeParam(
  value: unknown,
  type: ParamType,
  isList = false,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    if (!isList) return serializeOne(value, type);
    if (!Array.isArray(value)) throw new TypeError(`${String(value)} is not a list`);
    const texts = value
      .filter((item) => item !== undefined && item !== null)
      .map((item) => serializeOne(item, type))
      .filter((text) => text !== undefined);
    return JSON.stringify(texts);
  } catch (error) {
    console.error(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

export interface DeserializeOptions {
  /** SupabaseRow: the row class to rebuild the column map as. */
  rowClass?: RowClass;
  /** DataStruct: builds the record from its serializable map. */
  structBuilder?: (data: Record<string, unknown>) => BaseStruct;
}

function deserializeOne(text: string, type: ParamType, options: DeserializeOptions): unknown {
  switch (type) {
    case ParamType.int:
      return tryParseInt(text);
    case ParamType.double:
      return tryParseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime:
      return dateTimeFromMillisText(text);
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color: {
      const argb = parseCssColor(text);
      return argb === undefined ? undefined : argbToCss(argb);
    }
    case ParamType.FFPlace:
      return placeFromString(text);
    case ParamType.FFUploadedFile:
      return FFUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.DataStruct: {
      const decoded: unknown = JSON.parse(text);
      return options.structBuilder?.(decoded === null ? {} : asObject(decoded));
    }
    case ParamType.SupabaseRow: {
      const { rowClass } = options;
      if (!rowClass || !knownRowClasses.has(rowClass)) return undefined;
      return new rowClass(decodeObject(text) as RowData);
    }
  }
}

/**
 * The value of a parameter text, or absent. A list is read from a JSON array of texts (items of
 * other kinds and items that read as absent are dropped; an empty array gives absent). Never
 * throws: a failure is printed and gives absent.
 */
export function deserializeParam<P extends ParamType>(
  text: string | null | undefined,
  type: P,
  isList?: false,
  options?: DeserializeOptions,
): ParamValues[P] | undefined;
export function deserializeParam<P extends ParamType>(
  text: string | null | undefined,
  type: P,
  isList: true,
  options?: DeserializeOptions,
): ParamValues[P][] | undefined;
export function deserializeParam<P extends ParamType>(
  text: string | null | undefined,
  type: P,
  isList: boolean,
  options?: DeserializeOptions,
): ParamValues[P] | ParamValues[P][] | undefined;
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  options: DeserializeOptions = {},
): unknown {
  if (text === undefined || text === null) return undefined;
  try {
    if (!isList) return deserializeOne(text, type, options);
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || decoded.length === 0) return undefined;
    return decoded
      .filter((item): item is string => typeof item === 'string')
      .map((item) => deserializeOne(item, type, options))
      .filter((value) => value !== undefined && value !== null);
  } catch (error) {
    console.error(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}
