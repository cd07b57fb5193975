/*
 * Carries a file's name, bytes and optional picture details, and turns them into JSON text and
 * back. deserialize checks each key through the two helpers below before it calls the constructor,
 * so a malformed text throws instead of yielding a half-filled file. Absent details are undefined
 * in memory and null in the text.
 */
import { formatDouble } from './lat_lng';

export interface FFUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

/** A picked or uploaded file as screens and route parameters hold it. */
export class FFUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height: number | undefined;
  readonly width: number | undefined;
  readonly blurHash: string | undefined;

  constructor(fields: FFUploadedFileFields = {}) {
    this.name = fields.name ?? '';
    // Each file built without bytes gets its own empty array, so two such files are not equal even
    // when all else matches.
    this.bytes = fields.bytes ?? new Uint8Array();
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** The contents count as equal only when they are the same buffer. */
  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  toString(): string {
    const real = (value: number | undefined) =>
      value === undefined ? 'null' : formatDouble(value);
    return (
      `FFUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${real(this.height)}, ` +
      `width: ${real(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  /** The JSON text form: "name", "bytes" (byte values), "height", "width", "blurHash". */
  serialize(): string {
    // The bytes are spread into a plain array because JSON.stringify writes a Uint8Array as an
    // object with index keys, which readBytes would refuse.
    return JSON.stringify({
      name: this.name,
      bytes: [...this.bytes],
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  /** Reads the JSON text form; throws on a text that is not an object or a key of the wrong kind. */
  static deserialize(text: string): FFUploadedFile {
    const data: unknown = JSON.parse(text);
    // typeof also gives "object" for null and for arrays, so both are ruled out separately.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const map = data as Record<string, unknown>;
    return new FFUploadedFile({
      name: optional(map.name, 'string', 'name') ?? '',
      bytes: readBytes(map.bytes),
      height: optional(map.height, 'number', 'height'),
      width: optional(map.width, 'number', 'width'),
      blurHash: optional(map.blurHash, 'string', 'blurHash'),
    });
  }
}

function optional<K extends 'string' | 'number'>(
  value: unknown,
  kind: K,
  key: string,
): (K extends 'string' ? string : number) | undefined {
  // A missing key and a null both read as undefined; a wrong kind, such as the text "12" for
  // height, throws.
  if (value === null || value === undefined) return undefined;
  if (typeof value !== kind) throw new TypeError(`"${key}" must be a ${kind}`);
  return value as K extends 'string' ? string : number;
}

function readBytes(value: unknown): Uint8Array {
  if (value === null || value === undefined) return new Uint8Array();
  // The range is checked first because Uint8Array.from would silently change other numbers: 256
  // would become 0 and 1.5 would become 1.
  const isByte = (item: unknown) =>
    Number.isInteger(item) && (item as number) >= 0 && (item as number) <= 255;
  if (!Array.isArray(value) || !value.every(isByte)) {
    throw new TypeError('"bytes" must be an array of byte values');
  }
  return Uint8Array.from(value as number[]);
}
