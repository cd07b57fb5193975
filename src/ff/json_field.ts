import { JSONPath } from 'jsonpath-plus';

/**
 * The value at a JSONPath of a decoded JSON value: absent without a match, the value for one
 * match (in a list when `forList`), the list of values for several.
 */
export function getJsonField(json: unknown, path: string, forList = false): unknown {
  // Only a list or an object has members: a path into anything else (a failed call's absent
  // body, a bare text or number) matches nothing, where the library would give no list at all.
  if (typeof json !== 'object' || json === null) return undefined;
  const matches = JSONPath({ path, json, wrap: true }) as unknown[];
  if (matches.length === 0) return undefined;
  if (matches.length > 1) return matches;
  const [value] = matches;
  return forList && !Array.isArray(value) ? [value] : value;
}
