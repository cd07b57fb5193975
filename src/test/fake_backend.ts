/**
 * A small stand-in of the backend's REST tables and storage for the picker tests: rows live in
 * memory per table, and every request is recorded so a test can check what was asked for.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { SupaFlow, setSessionStore } from '@/backend/supabase/supabase';
import type { FilterFunction } from '@/backend/supabase/database/table';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { filtersOf } from '@/test/filters_of';

export const TEST_BACKEND = 'http://backend.test';

type Row = Record<string, unknown>;

export interface RecordedRequest {
  method: string;
  table: string;
  /** The query parameters but `select`, in order, decoded. */
  params: [string, string][];
  body?: unknown;
}

function text(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Whether a row passes one PostgREST filter parameter (`eq.`, `neq.`, `is.null`, `not.is.null`). */
function passes(row: Row, column: string, filter: string): boolean {
  const value = row[column];
  if (filter === 'is.null') return value === null || value === undefined;
  if (filter === 'not.is.null') return value !== null && value !== undefined;
  const dot = filter.indexOf('.');
  const [operator, operand] = [filter.slice(0, dot), filter.slice(dot + 1)];
  if (operator === 'eq') return value !== null && value !== undefined && text(value) === operand;
  if (operator === 'neq') return value !== null && value !== undefined && text(value) !== operand;
  throw new Error(`The test backend does not know the filter ${filter}`);
}

/** The answer to a change: the rows it reached when they were asked for, else nothing. */
function written(request: Request, rows: Row[]): Response {
  return request.headers.get('prefer')?.includes('return=representation')
    ? HttpResponse.json(rows.map((row) => ({ ...row })))
    : new HttpResponse(null, { status: 204 });
}

export class PickerTestBackend {
  readonly tables = new Map<string, Row[]>();
  readonly requests: RecordedRequest[] = [];
  readonly stored = new Map<string, Uint8Array>();
  #nextId = 1000;
  /** Makes the next requests of one table and method fail (status 500). */
  readonly failing = new Set<string>();
  /** Delays the answers to one table's reads by some milliseconds (a slow network). */
  readonly readDelays = new Map<string, number>();

  readonly server = setupServer(
    http.all(`${TEST_BACKEND}/rest/v1/:table`, async ({ request, params }) =>
      this.#rest(request, String(params.table)),
    ),
    http.post(`${TEST_BACKEND}/storage/v1/object/:bucket/*`, async ({ request, params }) => {
      const path = decodeURIComponent(new URL(request.url).pathname).replace(
        `/storage/v1/object/${String(params.bucket)}/`,
        '',
      );
      const key = `${String(params.bucket)}/${path}`;
      this.requests.push({
        method: 'UPLOAD',
        table: String(params.bucket),
        params: [['path', path]],
      });
      if (this.failing.has(`UPLOAD ${String(params.bucket)}`) || this.stored.has(key)) {
        return HttpResponse.json(
          { statusCode: '409', error: 'Duplicate', message: 'exists' },
          { status: 409 },
        );
      }
      this.stored.set(key, new Uint8Array(await request.arrayBuffer()));
      return HttpResponse.json({ Key: key, Id: key });
    }),
  );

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
  }

  async #rest(request: Request, table: string): Promise<Response> {
    const url = new URL(request.url);
    const params = [...url.searchParams.entries()].filter(([key]) => key !== 'select');
    const body =
      request.method === 'POST' || request.method === 'PATCH' ? await request.json() : undefined;
    this.requests.push({ method: request.method, table, params, body });
    const delay = request.method === 'GET' ? this.readDelays.get(table) : undefined;
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failing.has(`${request.method} ${table}`)) {
      return HttpResponse.json({ message: 'falha de teste', code: 'XX000' }, { status: 500 });
    }
    const filters = params.filter(
      ([key]) => key !== 'order' && key !== 'limit' && key !== 'columns',
    );
    const matching = (row: Row) => filters.every(([column, filter]) => passes(row, column, filter));
    const rows = this.rows(table);
    switch (request.method) {
      case 'GET': {
        let found = rows.filter(matching);
        const order = url.searchParams.get('order');
        if (order) {
          const [column, direction] = order.split('.');
          found = [...found].sort((a, b) => {
            const [x, y] = [text(a[column]), text(b[column])];
            const result = x < y ? -1 : x > y ? 1 : 0;
            return direction === 'desc' ? -result : result;
          });
        }
        return HttpResponse.json(found);
      }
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
export async function startPickerTestBackend(backend: PickerTestBackend): Promise<void> {
  backend.server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: TEST_BACKEND, supabaseAnonKey: 'anon' });
}

type Fixture = Record<string, unknown>;

interface Read {
  filters: [operator: string, column: string, value: string][];
  orders: { column: string; ascending: boolean }[];
  offset: number;
  limit: number | undefined;
}

/**
 * The rows the backend would answer to `read` over `rows`: the `eq`, `neq`, `gte` and `lte`
 * filters (compared as texts: ISO date-times of one form compare by time), the orderings with
 * absent values last, and the range; so that a screen that filters, orders and pages on the
 * backend can be tested on a small fixture.
 */
function answer<F extends Fixture>(rows: readonly F[], read: Read): F[] {
  const text = (row: F, column: string) => (row[column] == null ? null : String(row[column]));
  const kept = rows.filter((row) =>
    read.filters.every(([operator, column, value]) => {
      const cell = text(row, column);
      if (operator === 'eq') return cell === value;
      if (cell === null) return false;
      if (operator === 'neq') return cell !== value;
      if (operator === 'gte') return cell >= value;
      if (operator === 'lte') return cell <= value;
      throw new Error(`The test backend does not know the filter ${operator}`);
    }),
  );
  kept.sort((a, b) => {
    for (const { column, ascending } of read.orders) {
      const [x, y] = [a[column], b[column]] as [string | number, string | number];
      if (x === y) continue;
      if (x == null) return 1;
      if (y == null) return -1;
      return (x < y ? -1 : 1) * (ascending ? 1 : -1);
    }
    return 0;
  });
  return kept.slice(read.offset, read.limit === undefined ? undefined : read.offset + read.limit);
}

/** The answer to a request of the tests' fake HTTP backend. */
export function answerLikeBackend<F extends Fixture>(rows: readonly F[], url: URL): F[] {
  const read: Read = { filters: [], orders: [], offset: 0, limit: undefined };
  for (const [column, condition] of url.searchParams) {
    if (column === 'order') {
      for (const part of condition.split(',')) {
        const [name, direction] = part.split('.');
        read.orders.push({ column: name, ascending: direction === 'asc' });
      }
    } else if (column === 'offset') read.offset = Number(condition);
    else if (column === 'limit') read.limit = Number(condition);
    else if (column !== 'select') {
      const [operator, ...value] = condition.split('.');
      read.filters.push([operator, column, value.join('.')]);
    }
  }
  return answer(rows, read);
}

/** The answer to a filter function given to a mocked table's `queryRows`. */
export function queryLikeBackend<F extends Fixture>(
  rows: readonly F[],
  filter: FilterFunction,
): F[] {
  const read: Read = { filters: [], orders: [], offset: 0, limit: undefined };
  for (const [operation, ...args] of filtersOf(filter)) {
    if (operation === 'order') {
      const [column, { ascending }] = args as [string, { ascending: boolean }];
      read.orders.push({ column, ascending });
    } else if (operation === 'range') {
      const [from, to] = args as [number, number];
      read.offset = from;
      read.limit = to - from + 1;
    } else {
      const [column, value] = args as [string, unknown];
      read.filters.push([operation as string, column, String(value)]);
    }
  }
  return answer(rows, read);
}
