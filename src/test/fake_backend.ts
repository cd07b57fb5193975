/**
 * The tests' one stand-in of the backend, on msw: the REST tables live in memory per relation and
 * answer with the filters, orderings and ranges of the real interface; storage keeps uploads; every
 * request to the stand-in's address is recorded, so a test can check what was asked for. A test
 * that needs another answer sets `reply`, or adds its own handlers with `server.use`.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { SupaFlow, setSessionStore } from '@/backend/supabase/supabase';
import type { FilterFunction } from '@/backend/supabase/database/table';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { filtersOf } from '@/test/filters_of';

export const TEST_BACKEND = 'http://backend.test';
/** An address that answers every request with a network failure, as an unreachable server. */
export const UNREACHABLE_BACKEND = 'http://unreachable.test';

type Row = Record<string, unknown>;

export interface RecordedRequest {
  method: string;
  /** The relation or storage bucket; for any other address, its path. */
  table: string;
  /** The query parameters but `select`, in order, decoded. */
  params: [string, string][];
  /** A REST write's JSON body. */
  body?: unknown;
  /** Path and query exactly as sent. */
  url: string;
  headers: Headers;
  /** The body as sent. */
  bytes: Uint8Array;
}

/** The body of a recorded request as UTF-8 text. */
export function bodyText(request: RecordedRequest): string {
  return new TextDecoder().decode(request.bytes);
}

/** A read as the backend takes it from the query: filters, orderings and the row range. */
interface Read {
  filters: [column: string, condition: string][];
  orders: { column: string; ascending: boolean; nullsFirst: boolean }[];
  offset: number;
  limit: number | undefined;
}

const NOT_FILTERS = new Set(['select', 'order', 'offset', 'limit', 'columns', 'on_conflict']);

function readOf(params: URLSearchParams): Read {
  const read: Read = { filters: [], orders: [], offset: 0, limit: undefined };
  for (const [key, value] of params) {
    if (key === 'order') {
      for (const part of value.split(',')) {
        const [column, direction, nulls] = part.split('.');
        read.orders.push({
          column,
          ascending: direction === 'asc',
          nullsFirst: nulls === 'nullsfirst',
        });
      }
    } else if (key === 'offset') read.offset = Number(value);
    else if (key === 'limit') read.limit = Number(value);
    else if (!NOT_FILTERS.has(key)) read.filters.push([key, value]);
  }
  return read;
}

const absent = (value: unknown) => value === null || value === undefined;

/** The items of an `in.(…)` list: texts double-quoted with backslash escapes, others plain. */
function inListItems(list: string): string[] {
  const items: string[] = [];
  const inner = list.slice(1, -1);
  let i = 0;
  while (i < inner.length) {
    let item = '';
    if (inner[i] === '"') {
      for (i++; inner[i] !== '"'; i++) item += inner[i] === '\\' ? inner[++i] : inner[i];
      i++;
    } else {
      while (i < inner.length && inner[i] !== ',') item += inner[i++];
    }
    items.push(item);
    i++; // the comma
  }
  return items;
}

/** Numbers compare as numbers, anything else as its text (ISO date-times of one form by time). */
function compare(value: unknown, operand: string): number {
  const number = Number(operand);
  if (typeof value === 'number' && operand.trim() !== '' && !Number.isNaN(number)) {
    return value - number;
  }
  const text = String(value);
  return text < operand ? -1 : text > operand ? 1 : 0;
}

/** Whether a row passes one filter parameter of the REST grammar; an unknown one throws. */
function passes(row: Row, column: string, condition: string): boolean {
  const value = row[column];
  if (condition === 'is.null') return absent(value);
  if (condition === 'not.is.null') return !absent(value);
  const dot = condition.indexOf('.');
  const [operator, operand] = [condition.slice(0, dot), condition.slice(dot + 1)];
  // As in SQL, a comparison with an absent value holds for no row.
  if (absent(value)) return false;
  switch (operator) {
    case 'eq':
      return String(value) === operand;
    case 'neq':
      return String(value) !== operand;
    case 'gt':
      return compare(value, operand) > 0;
    case 'gte':
      return compare(value, operand) >= 0;
    case 'lt':
      return compare(value, operand) < 0;
    case 'lte':
      return compare(value, operand) <= 0;
    case 'in':
      return inListItems(operand).includes(String(value));
    default:
      throw new Error(`The fake backend does not know the filter ${condition}`);
  }
}

function ordered(a: Row, b: Row, orders: Read['orders']): number {
  for (const { column, ascending, nullsFirst } of orders) {
    const [x, y] = [a[column], b[column]];
    if (absent(x) && absent(y)) continue;
    if (absent(x) || absent(y)) return absent(x) === nullsFirst ? -1 : 1;
    const result = typeof x === 'number' ? compare(x, String(y)) : compare(String(x), String(y));
    if (result !== 0) return ascending ? result : -result;
  }
  return 0;
}

/** The rows the backend would answer to a read over `rows`, in its order and range. */
function answer<F extends Row>(rows: readonly F[], read: Read): F[] {
  const kept = rows.filter((row) =>
    read.filters.every(([column, condition]) => passes(row, column, condition)),
  );
  const sorted = [...kept].sort((a, b) => ordered(a, b, read.orders));
  const end = read.limit === undefined ? undefined : read.offset + read.limit;
  return sorted.slice(read.offset, end);
}

/** The answer to a read of the REST interface, for a test's own handler. */
export function answerLikeBackend<F extends Row>(rows: readonly F[], url: URL): F[] {
  return answer(rows, readOf(url.searchParams));
}

/** The answer to a filter function given to a mocked table's `queryRows`. */
export function queryLikeBackend<F extends Row>(rows: readonly F[], filter: FilterFunction): F[] {
  // The query the official client would send for the same steps.
  const params = new URLSearchParams();
  const orders: string[] = [];
  for (const [operation, ...args] of filtersOf(filter)) {
    const column = args[0] as string;
    if (operation === 'order') {
      const { ascending, nullsFirst } = args[1] as { ascending: boolean; nullsFirst: boolean };
      orders.push(
        `${column}.${ascending ? 'asc' : 'desc'}.${nullsFirst ? 'nullsfirst' : 'nullslast'}`,
      );
    } else if (operation === 'range') {
      const [from, to] = args as [number, number];
      params.set('offset', String(from));
      params.set('limit', String(to - from + 1));
    } else if (operation === 'filter')
      params.append(column, `${String(args[1])}.${String(args[2])}`);
    else if (operation === 'not') params.append(column, `not.${String(args[1])}.null`);
    else params.append(column, `${String(operation)}.${String(args[1])}`);
  }
  if (orders.length > 0) params.set('order', orders.join(','));
  return answer(rows, readOf(params));
}

/** The answer to a change: the rows it reached when they were asked for, else nothing. */
function written(request: Request, rows: Row[]): Response {
  return request.headers.get('prefer')?.includes('return=representation')
    ? HttpResponse.json(rows.map((row) => ({ ...row })))
    : new HttpResponse(null, { status: 204 });
}

/** The backend the screen tests talk to: its tables in memory, every request recorded. */
export class FakeBackend {
  readonly tables = new Map<string, Row[]>();
  readonly requests: RecordedRequest[] = [];
  readonly stored = new Map<string, Uint8Array>();
  #nextId = 1000;
  /** Makes the next requests of one table and method fail (status 500). */
  readonly failing = new Set<string>();
  /** Delays the answers to one table's reads by some milliseconds (a slow network). */
  readonly readDelays = new Map<string, number>();
  /**
   * The answer to every request from now on, instead of the stand-in's own (an answer of
   * undefined leaves the request to it); a request to any other address of the stand-in gets 404.
   */
  reply: ((request: RecordedRequest) => Response | Promise<Response> | undefined) | undefined;

  readonly server = setupServer(
    http.all(`${TEST_BACKEND}/rest/v1/:table`, async ({ request, params }) => {
      const recorded = await this.#record(request, String(params.table));
      return (await this.reply?.(recorded)) ?? this.#rest(request, recorded);
    }),
    http.post(`${TEST_BACKEND}/storage/v1/object/:bucket/*`, async ({ request, params }) => {
      const bucket = String(params.bucket);
      const path = decodeURIComponent(new URL(request.url).pathname).replace(
        `/storage/v1/object/${bucket}/`,
        '',
      );
      const recorded = await this.#record(request, bucket, 'UPLOAD', [['path', path]]);
      const replied = await this.reply?.(recorded);
      if (replied) return replied;
      const key = `${bucket}/${path}`;
      if (this.failing.has(`UPLOAD ${bucket}`) || this.stored.has(key)) {
        return HttpResponse.json(
          { statusCode: '409', error: 'Duplicate', message: 'exists' },
          { status: 409 },
        );
      }
      this.stored.set(key, recorded.bytes);
      return HttpResponse.json({ Key: key, Id: key });
    }),
    http.all(`${TEST_BACKEND}/*`, async ({ request }) => {
      const recorded = await this.#record(request, new URL(request.url).pathname);
      return (await this.reply?.(recorded)) ?? new HttpResponse(null, { status: 404 });
    }),
    http.all(`${UNREACHABLE_BACKEND}/*`, () => HttpResponse.error()),
  );

  /** Starts answering; without `startFakeBackend` the test sets up the client itself. */
  listen(): void {
    this.server.listen({ onUnhandledFrame: 'error' });
  }

  rows(table: string): Row[] {
    let rows = this.tables.get(table);
    if (!rows) this.tables.set(table, (rows = []));
    return rows;
  }

  seed(table: string, rows: Row[]): void {
    this.rows(table).push(...rows.map((row) => ({ ...row })));
  }

  /** Requests of one method ("GET", "POST", "PATCH", "DELETE", "UPLOAD") to one table or bucket. */
  calls(method: string, table: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.table === table);
  }

  reset(): void {
    this.tables.clear();
    this.requests.length = 0;
    this.stored.clear();
    this.failing.clear();
    this.readDelays.clear();
    this.reply = undefined;
  }

  async #record(
    request: Request,
    table: string,
    method = request.method,
    params?: [string, string][],
  ): Promise<RecordedRequest> {
    const url = new URL(request.url);
    const bytes = new Uint8Array(await request.clone().arrayBuffer());
    const isRestWrite =
      url.pathname.startsWith('/rest/v1/') && (method === 'POST' || method === 'PATCH');
    const recorded: RecordedRequest = {
      method,
      table,
      params: params ?? [...url.searchParams.entries()].filter(([key]) => key !== 'select'),
      body:
        isRestWrite && bytes.length > 0 ? JSON.parse(new TextDecoder().decode(bytes)) : undefined,
      url: url.pathname + url.search,
      headers: request.headers,
      bytes,
    };
    this.requests.push(recorded);
    return recorded;
  }

  async #rest(request: Request, recorded: RecordedRequest): Promise<Response> {
    const { table, body } = recorded;
    const delay = request.method === 'GET' ? this.readDelays.get(table) : undefined;
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failing.has(`${request.method} ${table}`)) {
      return HttpResponse.json({ message: 'falha de teste', code: 'XX000' }, { status: 500 });
    }
    const read = readOf(new URL(request.url).searchParams);
    const matching = (row: Row) =>
      read.filters.every(([column, condition]) => passes(row, column, condition));
    const rows = this.rows(table);
    switch (request.method) {
      case 'GET':
        return HttpResponse.json(answer(rows, read));
      case 'POST': {
        const items = (Array.isArray(body) ? body : [body]) as Row[];
        const inserted = items.map((item) => ({ id: this.#nextId++, ...item }));
        rows.push(...inserted);
        const single = request.headers.get('accept')?.includes('vnd.pgrst.object');
        return HttpResponse.json(single ? inserted[0] : inserted, { status: 201 });
      }
      case 'PATCH': {
        const changed = rows.filter(matching);
        for (const row of changed) Object.assign(row, body as Row);
        return written(request, changed);
      }
      case 'DELETE': {
        this.tables.set(
          table,
          rows.filter((row) => !matching(row)),
        );
        return written(request, rows.filter(matching));
      }
      default:
        return new HttpResponse(null, { status: 405 });
    }
  }
}

/** Starts the stand-in and points the one backend client at it (call from `beforeAll`). */
export async function startFakeBackend(backend: FakeBackend): Promise<void> {
  backend.listen();
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: TEST_BACKEND, supabaseAnonKey: 'anon' });
}
