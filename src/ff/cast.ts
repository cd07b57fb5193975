/** The JSON-like kinds that `castToType` reads. */
export type CastType = 'int' | 'double' | 'String' | 'bool';

interface CastValues {
  int: number;
  double: number;
  String: string;
  bool: boolean;
}

/**
 * A JSON value as the requested kind: a number for `double`; a number without a fractional part
 * for `int`; otherwise the value itself, which must already be of that kind. Absent stays absent;
 * any other value throws.
 */
export function castToType<K extends CastType>(value: unknown, type: K): CastValues[K] | undefined {
  if (value === undefined || value === null) return undefined;
  const ok =
    type === 'int'
      ? Number.isInteger(value)
      : type === 'double'
        ? typeof value === 'number'
        : type === 'String'
          ? typeof value === 'string'
          : typeof value === 'boolean';
  if (!ok) throw new TypeError(`${JSON.stringify(value)} is not of type ${type}`);
  return value as CastValues[K];
}
