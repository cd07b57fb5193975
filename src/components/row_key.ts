import type { SupabaseDataRow } from '@/backend/supabase/database/row';

/** A map key for a row by value: rows with equal column maps give the same key. */
export function rowKey(row: SupabaseDataRow): string {
  return JSON.stringify(
    Object.keys(row.data)
      .sort()
      .map((column) => [column, row.data[column]]),
  );
}
