import { SupabaseFilterBuilder, type FilterFunction } from '@/backend/supabase/database/table';

/** The filters a filter function adds, as [operation, column, value]. */
export function filtersOf(filter: FilterFunction): unknown[][] {
  const calls: unknown[][] = [];
  const recorder = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
    },
  );
  filter(new SupabaseFilterBuilder()).applyTo(recorder as never);
  return calls;
}
