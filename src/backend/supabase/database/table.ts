import type { PostgrestError } from '@supabase/supabase-js';
import { SupaFlow } from '../supabase';
import type { RowData, SupabaseDataRow } from './row';

/** A filter value: integers in decimal, booleans "true"/"false", texts as they are. */
export type FilterValue = string | number | boolean;

type Step =
  | { kind: 'eq' | 'neq' | 'gt' | 'gte' | 'lte'; column: string; value: FilterValue }
  | { kind: 'in'; column: string; values: readonly FilterValue[] }
  | { kind: 'notNull'; column: string }
  | { kind: 'order'; column: string; ascending: boolean }
  | { kind: 'range'; from: number; to: number };

/**
 * The request builder a filter function receives. It records the caller's filters and orderings
 * in call order; the table hands every value to the official client's builder, which sends it as
 * its own query parameter, so no value can add a filter of its own.
 */
export class SupabaseFilterBuilder {
  private readonly steps: Step[] = [];

  private add(step: Step): this {
    if ('value' in step && (step.value === null || step.value === undefined)) {
      throw new Error(`Filter on ${step.column} needs a value (use the null-safe helpers)`);
    }
    this.steps.push(step);
    return this;
  }

  eq(column: string, value: FilterValue): this {
    return this.add({ kind: 'eq', column, value });
  }

  neq(column: string, value: FilterValue): this {
    return this.add({ kind: 'neq', column, value });
  }

  gt(column: string, value: FilterValue): this {
    return this.add({ kind: 'gt', column, value });
  }

  gte(column: string, value: FilterValue): this {
    return this.add({ kind: 'gte', column, value });
  }

  lte(column: string, value: FilterValue): this {
    return this.add({ kind: 'lte', column, value });
  }

  inFilter(column: string, values: readonly FilterValue[]): this {
    if (values.some((value) => value === null || value === undefined)) {
      throw new Error(`Filter on ${column} needs values without null`);
    }
    return this.add({ kind: 'in', column, values });
  }

  isNotNull(column: string): this {
    return this.add({ kind: 'notNull', column });
  }

  /** Descending unless ascending is asked; absent values always last. */
  order(column: string, ascending = false): this {
    return this.add({ kind: 'order', column, ascending });
  }

  /** At most `count` rows. */
  limit(count: number): this {
    return this.range(0, count - 1);
  }

  /** The rows from position `from` to `to` (both counted, from 0) of the ordered result. */
  range(from: number, to: number): this {
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to < from) {
      throw new Error(`Invalid row range ${from}..${to}`);
    }
    if (this.steps.some((step) => step.kind === 'range')) {
      throw new Error('A read takes one row range');
    }
    this.steps.push({ kind: 'range', from, to });
    return this;
  }

  eqOrNull(column: string, value: FilterValue | null | undefined): this {
    return NullSafePostgrestFilters.eqOrNull(this, column, value);
  }

  neqOrNull(column: string, value: FilterValue | null | undefined): this {
    return NullSafePostgrestFilters.neqOrNull(this, column, value);
  }

  gtOrNull(column: string, value: FilterValue | null | undefined): this {
    return NullSafePostgrestFilters.gtOrNull(this, column, value);
  }

  gteOrNull(column: string, value: FilterValue | null | undefined): this {
    return NullSafePostgrestFilters.gteOrNull(this, column, value);
  }

  lteOrNull(column: string, value: FilterValue | null | undefined): this {
    return NullSafePostgrestFilters.lteOrNull(this, column, value);
  }

  inFilterOrNull(column: string, values: readonly FilterValue[] | null | undefined): this {
    return NullSafePostgrestFilters.inFilterOrNull(this, column, values);
  }

  /** How many filters (not orderings or ranges) the caller added. */
  get filterCount(): number {
    return this.steps.filter((step) => step.kind !== 'order' && step.kind !== 'range').length;
  }

  /** Whether the caller bounded the number of rows. */
  get limited(): boolean {
    return this.steps.some((step) => step.kind === 'range');
  }

  /** The recorded steps as text: equal texts make equal requests. */
  get key(): string {
    return JSON.stringify(this.steps);
  }

  /** Adds the recorded steps, in order, to the official client's builder. */
  applyTo(target: OfficialFilterBuilder): void {
    for (const step of this.steps) {
      switch (step.kind) {
        case 'in':
          target.filter(step.column, 'in', `(${step.values.map(inListItem).join(',')})`);
          break;
        case 'notNull':
          target.not(step.column, 'is', null);
          break;
        case 'order':
          target.order(step.column, { ascending: step.ascending, nullsFirst: false });
          break;
        case 'range':
          target.range(step.from, step.to);
          break;
        default:
          target[step.kind](step.column, step.value);
      }
    }
  }
}

/**
 * An in-list item as the REST grammar reads it: texts always double-quoted with backslash
 * escapes, so that a text with "," "(" ")" or a quote stays one item; numbers and booleans plain.
 */
function inListItem(value: FilterValue): string {
  if (typeof value !== 'string') return String(value);
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** The filter helpers that add nothing when the value is absent. */
export const NullSafePostgrestFilters = {
  eqOrNull<B extends SupabaseFilterBuilder>(
    builder: B,
    column: string,
    value: FilterValue | null | undefined,
  ): B {
    return value == null ? builder : builder.eq(column, value);
  },
  neqOrNull<B extends SupabaseFilterBuilder>(
    builder: B,
    column: string,
    value: FilterValue | null | undefined,
  ): B {
    return value == null ? builder : builder.neq(column, value);
  },
  gtOrNull<B extends SupabaseFilterBuilder>(
    builder: B,
    column: string,
    value: FilterValue | null | undefined,
  ): B {
    return value == null ? builder : builder.gt(column, value);
  },
  gteOrNull<B extends SupabaseFilterBuilder>(
    builder: B,
    column: string,
    value: FilterValue | null | undefined,
  ): B {
    return value == null ? builder : builder.gte(column, value);
  },
  lteOrNull<B extends SupabaseFilterBuilder>(
    builder: B,
    column: string,
    value: FilterValue | null | undefined,
  ): B {
    return value == null ? builder : builder.lte(column, value);
  },
  inFilterOrNull<B extends SupabaseFilterBuilder>(
    builder: B,
    column: string,
    values: readonly FilterValue[] | null | undefined,
  ): B {
    return values == null ? builder : builder.inFilter(column, values);
  },
};

/** The part of the official client's filter builder that the recorded steps use. */
interface OfficialFilterBuilder {
  eq(column: string, value: FilterValue): unknown;
  neq(column: string, value: FilterValue): unknown;
  gt(column: string, value: FilterValue): unknown;
  gte(column: string, value: FilterValue): unknown;
  lte(column: string, value: FilterValue): unknown;
  filter(column: string, operator: string, value: string): unknown;
  not(column: string, operator: string, value: null): unknown;
  order(column: string, options: { ascending: boolean; nullsFirst: boolean }): unknown;
  range(from: number, to: number): unknown;
}

export type FilterFunction = (query: SupabaseFilterBuilder) => SupabaseFilterBuilder;

/** A failed backend request, with the backend's error code, details and hint. */
export class SupabaseRequestError extends Error {
  readonly code: string;
  readonly details: string;
  readonly hint: string;
  readonly status: number;

  constructor(error: PostgrestError | { message: string }, status: number) {
    super(error.message);
    this.name = 'SupabaseRequestError';
    const fields = error as Partial<PostgrestError>;
    this.code = fields.code ?? '';
    this.details = fields.details ?? '';
    this.hint = fields.hint ?? '';
    this.status = status;
  }
}

interface OfficialResponse {
  data: unknown;
  error: PostgrestError | null;
  status: number;
}

/** The official client answers {data, error}; here an error fails the operation. */
async function dataOf(request: PromiseLike<OfficialResponse>): Promise<unknown> {
  const { data, error, status } = await request;
  if (error) throw new SupabaseRequestError(error, status);
  return data;
}

function asRowData(value: unknown): RowData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected a row object, got ${JSON.stringify(value)}`);
  }
  return value as RowData;
}

/**
 * Reads in flight, by request: a read identical to one still pending (same relation, filters,
 * orderings and range) shares its answer instead of going out again. Every write drops them, so
 * a read made after a write never takes an answer that may predate it; so does a change of the
 * signed-in user (wired at start-up), so that no user takes another's answer.
 */
const readsInFlight = new Map<string, Promise<unknown>>();

const readsDroppedListeners = new Set<() => void>();

/** Forgets the reads in flight; the next identical read goes to the backend. */
export function dropReadsInFlight(): void {
  readsInFlight.clear();
  for (const listener of [...readsDroppedListeners]) listener();
}

/**
 * Hears every drop of the reads in flight: at each write, and at a change of user where start-up
 * wires it. What keeps an answer for later reads drops it too. Gives the unsubscribe.
 */
export function onReadsInFlightDropped(listener: () => void): () => void {
  readsDroppedListeners.add(listener);
  return () => {
    readsDroppedListeners.delete(listener);
  };
}

function sharedRead(key: string, send: () => Promise<unknown>): Promise<unknown> {
  const pending = readsInFlight.get(key);
  if (pending) return pending;
  const started = send().finally(() => {
    if (readsInFlight.get(key) === started) readsInFlight.delete(key);
  });
  readsInFlight.set(key, started);
  return started;
}

/**
 * Sends a write (or a remote procedure, which may write) and gives its data: the reads in flight
 * are dropped when it starts and again when it ends.
 */
export async function sendWrite(request: PromiseLike<OfficialResponse>): Promise<unknown> {
  dropReadsInFlight();
  try {
    return await dataOf(request);
  } finally {
    dropReadsInFlight();
  }
}

/** Generic access to one table or view; one subclass per relation. Holds no state. */
export abstract class SupabaseTable<R extends SupabaseDataRow> {
  /** The relation's name as the backend knows it. */
  abstract get tableName(): string;

  /** Wraps one column map in the relation's row class. */
  abstract createRow(data: RowData): R;

  /** A read of every column (or of the columns named), without the client's retries. */
  protected _select(columns = '*') {
    return SupaFlow.client.from(this.tableName).select(columns).retry(false);
  }

  private filtered(filter: FilterFunction): SupabaseFilterBuilder {
    return filter(new SupabaseFilterBuilder());
  }

  /**
   * Every matching row, or the filter's range of them, in the backend's order; with `columns`,
   * rows of those columns only (for a screen that shows no more). An identical read still in
   * flight is shared. Failures reach the caller.
   */
  async queryRows(
    filter: FilterFunction = (query) => query,
    columns?: readonly string[],
  ): Promise<R[]> {
    const filters = this.filtered(filter);
    const select = columns ? selectList(columns) : '*';
    const key = `${this.tableName}|${select}|${filters.key}`;
    const data = await sharedRead(key, () => {
      const request = this._select(select);
      filters.applyTo(request);
      return dataOf(request);
    });
    if (!Array.isArray(data)) throw new TypeError('Expected a JSON array of rows');
    return data.map((item) => this.createRow(asRowData(item)));
  }

  /** At most one row; a failure is logged and gives the empty list, like no match. */
  async querySingleRow(filter: FilterFunction = (query) => query): Promise<R[]> {
    try {
      const request = this._select();
      this.filtered(filter).applyTo(request);
      // A JSON array of at most one row, of which the client takes the element or nothing.
      const single = request.limit(1).setHeader('Accept', 'application/json').maybeSingle();
      const data = await dataOf(single);
      return data === null ? [] : [this.createRow(asRowData(data))];
    } catch (error) {
      console.debug(`Error querying row: ${errorText(error)}`);
      return [];
    }
  }

  /** The row as stored, with what the backend filled in (id, defaults, triggers). */
  async insert(data: RowData): Promise<R> {
    const request = SupaFlow.client.from(this.tableName).insert(data).select('*').limit(1).single();
    return this.createRow(asRowData(await sendWrite(request)));
  }

  /**
   * Changes the rows the filter selects; refuses a filter that selects everything. With
   * `returnRows`, gives the changed rows as stored, so that a caller can tell a change that
   * reached no row (filtered out, or hidden by the backend's rules) from one that did.
   */
  async update(data: RowData, filter: FilterFunction, returnRows = false): Promise<R[]> {
    const filters = this.requireFilter(filter, 'update');
    const request = SupaFlow.client.from(this.tableName).update(data);
    filters.applyTo(request);
    return this.writtenRows(returnRows ? request.select('*') : request);
  }

  /** Removes the rows the filter selects; refuses a filter that selects everything. With `returnRows`, gives the removed rows. */
  async delete(filter: FilterFunction, returnRows = false): Promise<R[]> {
    const filters = this.requireFilter(filter, 'delete');
    const request = SupaFlow.client.from(this.tableName).delete();
    filters.applyTo(request);
    return this.writtenRows(returnRows ? request.select('*') : request);
  }

  private async writtenRows(request: PromiseLike<OfficialResponse>): Promise<R[]> {
    const data = await sendWrite(request);
    if (!Array.isArray(data)) return [];
    return data.map((item) => this.createRow(asRowData(item)));
  }

  // A write whose filter adds nothing (every null-safe value absent) would reach every row.
  private requireFilter(filter: FilterFunction, operation: string): SupabaseFilterBuilder {
    const filters = this.filtered(filter);
    if (filters.filterCount === 0) {
      throw new Error(`Refusing to ${operation} ${this.tableName} without a filter`);
    }
    return filters;
  }
}

/** The select list of named columns; only plain column names are taken. */
function selectList(columns: readonly string[]): string {
  const invalid = columns.find((column) => !/^[a-z_][a-z0-9_]*$/.test(column));
  if (columns.length === 0 || invalid !== undefined) {
    throw new Error(`Invalid column list: ${JSON.stringify(columns)}`);
  }
  return columns.join(',');
}

function errorText(error: unknown): string {
  if (error instanceof SupabaseRequestError) {
    return [error.message, error.code && `code ${error.code}`, error.details]
      .filter(Boolean)
      .join(', ');
  }
  return error instanceof Error ? error.message : String(error);
}
