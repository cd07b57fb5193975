import { castToType, type CastType } from '@/ff/cast';
import { formatDouble } from '@/ff/lat_lng';
import { scalarFromText, scalarToText, type ScalarKind } from '@/ff/scalar_text';

/**
 * How one field of a schema record is read and written. `T` is the getter's type: the field's
 * default stands in for an absent value (a date-time has none and stays absent).
 */
export interface StructField<T> {
  readonly key: string;
  readonly defaultValue: T;
  /** From a map of JSON-like values; throws on a value of the wrong kind. */
  fromMap(value: unknown): T | undefined;
  toMap(value: T): unknown;
  /** From a map of texts; throws when the value is not a text. */
  fromText(value: unknown): T | undefined;
  toText(value: T): string | undefined;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

export type StructFields = Record<string, StructField<unknown>>;
type FieldType<S> = S extends StructField<infer T> ? T : never;
/** The constructor's argument: any of the record's fields, each optional. */
export type StructInit<F extends StructFields> = { [K in keyof F]?: FieldType<F[K]> };

function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function readText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * A stored text read or a value written as text; a failure is logged and gives absent, so that
 * one bad field leaves the rest of the record.
 */
function orAbsent<A, R>(
  what: 'reading' | 'writing',
  convert: (value: A) => R | undefined,
): (value: A) => R | undefined {
  return (value) => {
    try {
      return convert(value);
    } catch (error) {
      console.error(`Error ${what} a record field: ${String(error)}`);
      return undefined;
    }
  };
}

/** A field's reader of its stored text; throws when the stored value is not a text. */
function fromStoredText<T>(key: string, read: (text: string) => T | undefined) {
  const readOrAbsent = orAbsent('reading', read);
  return (value: unknown): T | undefined => {
    const stored = readText(value, key);
    return stored === undefined ? undefined : readOrAbsent(stored);
  };
}

function scalar<T>(
  key: string,
  cast: CastType,
  kind: ScalarKind,
  defaultValue: T,
  show: (value: T) => string = String,
): StructField<T> {
  return {
    key,
    defaultValue,
    fromMap: (value) => castToType(value, cast) as T | undefined,
    toMap: (value) => value,
    fromText: fromStoredText(key, (text) => scalarFromText(text, kind) as T | undefined),
    toText: orAbsent('writing', (value: T) => scalarToText(value, kind)),
    equals: (a, b) => a === b,
    hash: (value) => hashText(String(value)),
    show,
  };
}

export const text = (key: string) => scalar<string>(key, 'String', 'String', '');
export const int = (key: string) => scalar<number>(key, 'int', 'int', 0);
export const real = (key: string) => scalar<number>(key, 'double', 'double', 0, formatDouble);
export const bool = (key: string) => scalar<boolean>(key, 'bool', 'bool', false);

export const dateTime = (key: string): StructField<Date | undefined> => ({
  key,
  defaultValue: undefined,
  fromMap: (value) => {
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof Date)) throw new TypeError(`"${key}" must be a date-time`);
    return value;
  },
  toMap: (value) => value,
  fromText: fromStoredText(key, (text) => scalarFromText(text, 'DateTime')),
  toText: orAbsent('writing', (value: Date | undefined) =>
    value === undefined ? undefined : scalarToText(value, 'DateTime'),
  ),
  equals: (a, b) => a?.getTime() === b?.getTime(),
  hash: (value) => hashText(String(value?.getTime())),
  show: (value) => String(value?.toISOString()),
});

/** What a list field needs of its records' class. */
interface ListItemClass<S extends BaseStruct> {
  new (...args: never[]): S;
  fromMap(data: Record<string, unknown>): S;
  fromSerializableMap(data: Record<string, unknown>): S;
}

/** A list of records of one kind; an absent list reads as empty. */
export function structList<S extends BaseStruct>(
  key: string,
  Item: ListItemClass<S>,
): StructField<S[]> {
  function readList(stored: string): S[] | undefined {
    const texts: unknown = JSON.parse(stored);
    if (!Array.isArray(texts) || texts.length === 0) return undefined;
    return texts
      .filter((item): item is string => typeof item === 'string')
      .map((item) => {
        const data: unknown = JSON.parse(item);
        return Item.fromSerializableMap(data === null ? {} : asMap(data));
      });
  }

  return {
    key,
    defaultValue: [],
    fromMap: (value) => {
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
      return value.map((item) => {
        if (item instanceof Item) return item;
        if (item instanceof BaseStruct)
          throw new TypeError(`"${key}" holds another kind of record`);
        return Item.fromMap(asMap(item));
      });
    },
    toMap: (value) => value.map((item) => item.toMap()),
    // A JSON list of the records' texts, as the route parameters carry a list of records.
    fromText: fromStoredText(key, readList),
    toText: orAbsent('writing', (value: S[]) =>
      JSON.stringify(value.filter((item) => item != null).map((item) => item.serialize())),
    ),
    equals: (a, b) => a.length === b.length && a.every((item, i) => item.equals(b[i])),
    hash: (value) => value.reduce((hash, item) => (Math.imul(hash, 31) + item.hashCode) | 0, 1),
    show: (value) => `[${value.map(String).join(', ')}]`,
  };
}

function asMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A record must be read from a map');
  }
  return value as Record<string, unknown>;
}

/** Whether a decoded JSON value is a map (an object that is not a list). */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The base of the schema records: optional fields with defaulting getters, map and JSON forms,
 * value equality.
 */
export abstract class BaseStruct<F extends StructFields = StructFields> {
  protected readonly values: StructInit<F>;

  protected constructor(
    private readonly structName: string,
    private readonly fields: F,
    init: StructInit<F>,
  ) {
    this.values = { ...init };
  }

  /** The field's value, or its default when absent. */
  protected get<K extends keyof F>(name: K): FieldType<F[K]> {
    return (this.values[name] ?? this.fields[name].defaultValue) as FieldType<F[K]>;
  }

  protected set<K extends keyof F>(name: K, value: FieldType<F[K]> | undefined): void {
    this.values[name] = value;
  }

  /** Whether the field holds a value. */
  has(name: keyof F): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  private presentFields(): [string, StructField<unknown>][] {
    return Object.entries(this.fields).filter(([name]) => this.has(name));
  }

  /** Key to value, in field order, absent fields left out. */
  toMap(): Record<string, unknown> {
    return Object.fromEntries(
      this.presentFields().map(([name, field]) => [field.key, field.toMap(this.values[name])]),
    );
  }

  /** Key to text, in field order, absent fields left out. */
  toSerializableMap(): Record<string, string> {
    const entries = this.presentFields().map(
      ([name, field]) => [field.key, field.toText(this.values[name])] as const,
    );
    return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as Record<
      string,
      string
    >;
  }

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }

  /** Same kind, and every field equal with defaults applied. */
  equals(other: unknown): boolean {
    if (!(other instanceof BaseStruct) || other.constructor !== this.constructor) return false;
    return Object.entries(this.fields).every(([name, field]) =>
      field.equals(this.get(name), (other as BaseStruct<F>).get(name)),
    );
  }

  get hashCode(): number {
    return Object.entries(this.fields).reduce(
      (hash, [name, field]) => (Math.imul(hash, 31) + field.hash(this.get(name))) | 0,
      7,
    );
  }

  toString(): string {
    const entries = this.presentFields().map(
      ([name, field]) => `${field.key}: ${field.show(this.values[name])}`,
    );
    return `${this.structName}({${entries.join(', ')}})`;
  }
}

/** A record class: its constructor and its readers, which need no `this` and may be passed on. */
export interface StructClass<F extends StructFields, S extends BaseStruct<F>> {
  new (init?: StructInit<F>): S;
  /** From a map of JSON-like values; throws on a value of the wrong kind. */
  fromMap(data: Record<string, unknown>): S;
  /** `fromMap` of a map; nothing for any other value. */
  maybeFromMap(data: unknown): S | undefined;
  /** From a map of texts (the stored and route form); throws on a value that is not a text. */
  fromSerializableMap(data: Record<string, unknown>): S;
}

/** A getter per field, as a record's declared accessors must give them. */
type FieldGetters<F extends StructFields> = { readonly [K in keyof F]: FieldType<F[K]> };

/**
 * Makes the record class of `fields`: a getter (the default when absent) and a setter per field,
 * the constructor and the readers. `S` declares the accessors; their getter types are checked
 * against the fields.
 */
export function structClass<F extends StructFields, S extends BaseStruct<F> & FieldGetters<F>>(
  name: string,
  fields: F,
): StructClass<F, S> {
  class Struct extends BaseStruct<F> {
    constructor(init: StructInit<F> = {}) {
      super(name, fields, init);
    }

    static fromMap = (data: Record<string, unknown>) => new Struct(readMap(fields, data));

    static maybeFromMap = (data: unknown) => (isMap(data) ? Struct.fromMap(data) : undefined);

    static fromSerializableMap = (data: Record<string, unknown>) =>
      new Struct(readSerializableMap(fields, data));

    static {
      Object.defineProperty(Struct, 'name', { value: name });
      for (const field of Object.keys(fields)) {
        Object.defineProperty(Struct.prototype, field, {
          get(this: Struct) {
            return this.get(field);
          },
          set(this: Struct, value: unknown) {
            this.set(field, value as FieldType<F[keyof F]>);
          },
          configurable: true,
        });
      }
    }
  }
  // The accessors defined above are those that `S` declares.
  return Struct as unknown as StructClass<F, S>;
}

/** The constructor argument read from a map of JSON-like values; throws on a wrong kind. */
export function readMap<F extends StructFields>(
  fields: F,
  data: Record<string, unknown>,
): StructInit<F> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, field.fromMap(data[field.key])]),
  ) as StructInit<F>;
}

/** The constructor argument read from a map of texts; throws on a value that is not a text. */
export function readSerializableMap<F extends StructFields>(
  fields: F,
  data: Record<string, unknown>,
): StructInit<F> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, field.fromText(data[field.key])]),
  ) as StructInit<F>;
}
