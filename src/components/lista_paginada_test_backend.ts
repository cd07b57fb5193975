import type { FilterFunction } from '@/backend/supabase/database/table';
import { filtersOf } from '@/telas/filters_of_for_tests';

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
