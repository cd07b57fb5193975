import { argbToCss, parseCssColor } from '../color';
import { LatLng } from '../lat_lng';
import { tryParseDouble } from '../numbers';
import { FFPlace } from '../place';
import {
  dateTimeFromMillisText,
  dateTimeToString,
  scalarFromText,
  scalarToText,
} from '../scalar_text';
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
  [ParamType.DataStruct]: SerializesItself;
  [ParamType.SupabaseRow]: SerializesItself;
}

/** A value that gives its own text form: the schema records and the backend rows. */
export interface SerializesItself {
  serialize(): string;
}

function serializesItself(value: unknown): value is SerializesItself {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<SerializesItself>).serialize === 'function'
  );
}

/**
 * A row class, built around a decoded JSON object (its column map). The generated row class of
 * each relation names its relation itself (`tableName`); a class derived from one does not, and
 * is no relation's.
 */
export type RowClass<R extends SerializesItself = SerializesItself> = new (data: never) => R;

function isRelationRowClass(rowClass: RowClass): boolean {
  return Object.hasOwn(rowClass.prototype as object, 'tableName');
}

const scalarKinds = {
  [ParamType.int]: 'int',
  [ParamType.double]: 'double',
  [ParamType.String]: 'String',
  [ParamType.bool]: 'bool',
  [ParamType.DateTime]: 'DateTime',
} as const;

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
    case ParamType.double:
    case ParamType.String:
    case ParamType.bool:
    case ParamType.DateTime:
      return scalarToText(value, scalarKinds[type]);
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
      return serializesItself(value) ? value.serialize() : undefined;
    case ParamType.SupabaseRow:
      if (!serializesItself(value)) throw new TypeError('Not a backend row');
      return value.serialize();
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
  structBuilder?: (data: Record<string, unknown>) => SerializesItself;
}

function deserializeOne(text: string, type: ParamType, options: DeserializeOptions): unknown {
  switch (type) {
    case ParamType.int:
    case ParamType.double:
    case ParamType.String:
    case ParamType.bool:
    case ParamType.DateTime:
      return scalarFromText(text, scalarKinds[type]);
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
      if (!rowClass || !isRelationRowClass(rowClass)) return undefined;
      return new rowClass(decodeObject(text) as never);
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
