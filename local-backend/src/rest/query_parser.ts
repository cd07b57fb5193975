/*
 * Turns the query string of a REST request into a plain structure of columns, filters, orderings
 * and counts, written in the PostgREST style of `column=operator.value`. parseReadQuery walks the
 * parameters once and hands each to the parser for its kind; a name without a meaning of its own
 * is taken as a column to filter on. Filter values stay text, and nothing is checked against the
 * database here. Text that does not fit the grammar throws a 400 error, so a caller gets a
 * complete result or none.
 */
import { restError } from '../errors';

export type Operator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'is';

export interface Filter {
  column: string;
  operator: Operator;
  negated: boolean;
  /** One value for comparisons, a list for `in`, the keyword for `is`. */
  values: string[];
}

export interface Ordering {
  column: string;
  descending: boolean;
  /**
   * Left out when the request names no placement.
   */
  nulls?: 'first' | 'last';
}

export interface ReadQuery {
  /** Column names, or undefined for all columns. */
  select?: string[];
  /**
   * In request order; a column may occur more than once, as in `n=gte.1&n=lte.5`.
   */
  filters: Filter[];
  order: Ordering[];
  limit?: number;
  offset?: number;
  /** Columns named by `columns=` for an insert. */
  columns?: string[];
}

const COMPARISONS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte']);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);
/**
 * A column with one of these names cannot be filtered on.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

function filterError(text: string) {
  return restError(400, 'PGRST100', `failed to parse filter (${text})`, null, null);
}

/**
 * Splits an `in.(…)` list. An element is a double-quoted value with backslash escapes, when its
 * closing quote ends the element, or else the plain text up to the next comma.
 */
export function parseInList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw filterError(`in.${text}`);
  const body = text.slice(1, -1);
  // Without this return the loop would read `()` as one empty string.
  if (body === '') return [];
  const values: string[] = [];
  let i = 0;
  for (;;) {
    // When the quotes do not enclose the whole element, it is read as plain text with its quotes
    // kept: `("a"b)` gives `"a"b`.
    const quoted = body[i] === '"' ? readQuoted(body, i) : undefined;
    if (quoted) {
      values.push(quoted.value);
      i = quoted.end;
    } else {
      const comma = body.indexOf(',', i);
      const end = comma < 0 ? body.length : comma;
      const value = body.slice(i, end);
      // The outer brackets are already gone, so a `)` here is a stray one, as in `(a)b)`; within
      // quotes it is allowed.
      if (value.includes(')')) throw filterError(`in.${text}`);
      values.push(value);
      i = end;
    }
    // After a trailing comma `i` equals the length only once the comma is skipped, so one more
    // pass runs: `(a,)` gives 'a' and then an empty string.
    if (i >= body.length) return values;
    i++; // the comma
  }
}

/** A quoted element starting at `start`, if its closing quote is followed by a comma or the end. */
function readQuoted(body: string, start: number): { value: string; end: number } | undefined {
  let value = '';
  for (let i = start + 1; i < body.length; i++) {
    // Takes the next character as it is, so an escaped quote does not end the value.
    if (body[i] === '\\' && i + 1 < body.length) value += body[++i];
    else if (body[i] === '"') {
      return i + 1 === body.length || body[i + 1] === ',' ? { value, end: i + 1 } : undefined;
    } else value += body[i];
  }
  return undefined;
}

export function parseFilter(column: string, text: string): Filter {
  let rest = text;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so `eq.a.b` has the value `a.b`.
  const dot = rest.indexOf('.');
  if (dot < 0) throw filterError(text);
  const operator = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  if (COMPARISONS.has(operator)) {
    return { column, operator: operator as Operator, negated, values: [value] };
  }
  if (operator === 'in') return { column, operator, negated, values: parseInList(value) };
  if (operator === 'is') {
    if (!IS_VALUES.has(value.toLowerCase())) throw filterError(text);
    return { column, operator, negated, values: [value.toLowerCase()] };
  }
  throw filterError(text);
}

export function parseOrder(text: string): Ordering[] {
  return text.split(',').map((term) => {
    const [column, ...modifiers] = term.trim().split('.');
    if (!column || modifiers.length > 2) {
      throw restError(400, 'PGRST100', `failed to parse order (${text})`);
    }
    const ordering: Ordering = { column, descending: false };
    // Direction and null placement are set apart from each other, so `desc.nullslast` and
    // `nullslast.desc` mean the same.
    for (const modifier of modifiers) {
      if (modifier === 'asc') ordering.descending = false;
      else if (modifier === 'desc') ordering.descending = true;
      else if (modifier === 'nullsfirst') ordering.nulls = 'first';
      else if (modifier === 'nullslast') ordering.nulls = 'last';
      else throw restError(400, 'PGRST100', `failed to parse order (${text})`);
    }
    return ordering;
  });
}

function parseCount(name: string, text: string): number {
  // Nine digits keep the count below 2^31; signs, fractions and forms such as `1e3` do not match.
  if (!/^\d{1,9}$/.test(text)) {
    throw restError(400, 'PGRST100', `failed to parse ${name} (${text})`);
  }
  return Number(text);
}

/** Columns of `select` or `columns`: "*" gives undefined; names may be double-quoted. */
function parseColumnList(name: string, text: string): string[] | undefined {
  const trimmed = text.trim();
  if (trimmed === '*' || trimmed === '') return undefined;
  return trimmed.split(',').map((part) => {
    const item = part.trim();
    const quoted = /^"(.*)"$/.exec(item);
    const column = quoted ? quoted[1] : item;
    // A quoted name may hold these characters, but not a comma, since the list is split before
    // quotes are looked at.
    if (column === '' || (!quoted && /[()*:!>-]/.test(column))) {
      throw restError(400, 'PGRST100', `failed to parse ${name} parameter (${text})`);
    }
    return column;
  });
}

export function parseReadQuery(query: URLSearchParams): ReadQuery {
  const result: ReadQuery = { filters: [], order: [] };
  // Filters and orderings add up over repeated parameters, while a later select, columns, limit or
  // offset replaces the earlier one.
  for (const [key, value] of query) {
    if (key === 'select') result.select = parseColumnList('select', value);
    else if (key === 'columns') result.columns = parseColumnList('columns', value);
    else if (key === 'order') result.order.push(...parseOrder(value));
    else if (key === 'limit') result.limit = parseCount('limit', value);
    else if (key === 'offset') result.offset = parseCount('offset', value);
    else if (key === 'on_conflict') {
      throw restError(400, 'PGRST100', 'on_conflict is not supported by the local backend');
    } else if (!RESERVED.has(key) && key !== 'apikey') result.filters.push(parseFilter(key, value));
  }
  return result;
}
