import { LatLng } from '@/ff/lat_lng';
import type { SupabaseTable } from './table';

/** A value as the backend's JSON carries it. */
export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** A row's column map: column name to wire value, exactly as decoded. */
export type RowData = Readonly<Record<string, WireValue>>;

/** The value kinds a getter can ask for, and what each gives. */
export interface ColumnValueTypes {
  integer: number;
  real: number;
  text: string;
  boolean: boolean;
  'date-time': Date;
  time: PostgresTime;
  point: LatLng;
}
export type ColumnType = keyof ColumnValueTypes;

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO 8601 date-time. A text with a zone or offset denotes that instant (the result is
 * its local time); a text without one is local wall-clock time. Unparsable text gives null.
 * Hand-written because `Date` would read a bare date as UTC.
 */
export function parseDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetH, offsetM] = match;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    // Date keeps milliseconds: further digits are dropped.
    fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
  ] as const;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    if (sign !== undefined) {
      const offsetMinutes = Number(offsetH) * 60 + Number(offsetM ?? 0);
      date.setTime(date.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** ISO 8601 text of a local date-time, without zone: 2025-03-07T14:05:09.120. */
export function formatLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date-time');
  return (
    `${isoYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A time of day from a backend time column, held as a local date-time on the day it was parsed. */
export class PostgresTime {
  constructor(readonly time: Date | null) {}

  /** Reads "14:30:00" (optionally with fraction or offset) as that time today. */
  static tryParse(text: string): PostgresTime {
    const today = formatLocalDateTime(new Date()).split('T')[0];
    return new PostgresTime(parseDateTime(`${today}T${text}`));
  }

  /** The time part of the local date-time text: 14:05:00.000. */
  toIso8601String(): string | null {
    return this.time ? formatLocalDateTime(this.time).split('T')[1] : null;
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}

function wrongKind(type: ColumnType, value: WireValue): TypeError {
  return new TypeError(`Expected a wire value for ${type}, got ${JSON.stringify(value)}`);
}

function pointFrom(value: WireValue): LatLng | null {
  let map = value;
  if (typeof value === 'string') {
    map = JSON.parse(value) as WireValue;
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError(`Not a JSON object: ${value}`);
    }
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map))
    throw wrongKind('point', value);
  const lat = map.lat ?? map.latitude;
  const lng = map.lng ?? map.longitude;
  return typeof lat === 'number' && typeof lng === 'number' ? new LatLng(lat, lng) : null;
}

/**
 * Converts one wire value to a column's value type. Null gives null; a wire value of the wrong
 * JSON kind breaks the contract with the backend and throws.
 */
export function _supaDeserialize<K extends ColumnType>(
  value: WireValue | undefined,
  type: K,
): ColumnValueTypes[K] | null;
export function _supaDeserialize(
  value: WireValue | undefined,
  type: ColumnType,
): ColumnValueTypes[ColumnType] | null {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'integer':
      if (typeof value !== 'number') throw wrongKind(type, value);
      // Halves away from zero: 2.5 gives 3, -2.5 gives -3.
      return Math.sign(value) * Math.round(Math.abs(value)) + 0; // + 0: no negative zero
    case 'real':
      if (typeof value !== 'number') throw wrongKind(type, value);
      return value;
    case 'date-time':
      if (typeof value !== 'string') throw wrongKind(type, value);
      return parseDateTime(value);
    case 'time':
      if (typeof value !== 'string') throw wrongKind(type, value);
      return PostgresTime.tryParse(value);
    case 'point':
      return pointFrom(value);
    case 'text':
      if (typeof value !== 'string') throw wrongKind(type, value);
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrongKind(type, value);
      return value;
  }
}

/**
 * The wire form of a value for an insert or update map: a date-time as local wall-clock text
 * without offset, a time of day as its time text; anything else unchanged.
 */
export function supaSerialize(value: Date): string;
export function supaSerialize(value: PostgresTime): string | null;
export function supaSerialize<T extends WireValue>(value: T): T;
export function supaSerialize(value: Date | PostgresTime | WireValue): WireValue {
  if (value instanceof Date) return formatLocalDateTime(value);
  if (value instanceof PostgresTime) return value.toIso8601String();
  return value;
}

function wireEquals(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => wireEquals(item, b[i]))
    );
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && wireEquals(a[key], b[key]))
  );
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/** JSON text with object keys sorted, so that equal values give equal text. */
function canonicalText(value: WireValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalText(value[k])}`).join(',')}}`;
}

function typeName(value: WireValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Base of every row class: the column map the backend sent, read through typed getters. */
export abstract class SupabaseDataRow {
  readonly data: RowData;

  constructor(data: RowData) {
    this.data = data;
  }

  /** A new instance of this row's table class. */
  abstract get table(): SupabaseTable<SupabaseDataRow>;

  /** The relation's name as the backend knows it; each generated row class writes its own. */
  abstract get tableName(): string;

  /** The row's text form, as a route parameter carries it: the JSON text of its column map. */
  serialize(): string {
    return JSON.stringify(this.data);
  }

  /** The column's value in its type; null when the map lacks the column or holds null. */
  getField<K extends ColumnType>(column: string, type: K): ColumnValueTypes[K] | null {
    return _supaDeserialize(this.data[column], type);
  }

  /** For key and NOT NULL columns: a missing value is a programming error. */
  protected requireField<K extends ColumnType>(column: string, type: K): ColumnValueTypes[K] {
    const value = this.getField(column, type);
    if (value === null) throw new Error(`${this.tableName}.${column} is required but absent`);
    return value;
  }

  /** Equal when the column maps hold the same columns with equal values. */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow)) return false;
    const keys = Object.keys(this.data);
    return (
      keys.length === Object.keys(other.data).length &&
      keys.every(
        (key) => Object.hasOwn(other.data, key) && wireEquals(this.data[key], other.data[key]),
      )
    );
  }

  /** Order-independent over the map's pairs, so equal rows of one relation hash alike. */
  get hashCode(): number {
    let pairs = 0;
    for (const [column, value] of Object.entries(this.data)) {
      pairs = (pairs + hashText(`${column}\u0000${canonicalText(value)}`)) | 0;
    }
    return (Math.imul(hashText(this.tableName), 31) + pairs) | 0;
  }

  toString(): string {
    const lines = Object.entries(this.data).map(
      ([column, value]) =>
        `  (${typeName(value)}) "${column}": ${
          value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
        },\n`,
    );
    return `Table: ${this.tableName}\nRow Data: {${lines.length ? '\n' : ''}${lines.join('')}}`;
  }
}
