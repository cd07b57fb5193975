import { useEffect, useRef, useState } from 'react';
import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import { useRequestResult, type RequestCompleter } from '@/ff/ff_model';

function sameRows(a: readonly SupabaseDataRow[], b: readonly SupabaseDataRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row.equals(b[i]));
}

/**
 * Rows read again after every draw of the calling component, whoever asked for the draw (a redraw
 * of the host included). The last rows stay shown while a read is pending; an answer equal to the
 * shown rows draws nothing, so the reads stop once the rows are settled. A failed read keeps what
 * was shown (nothing before the first answer).
 */
export function useReadAtEveryDraw<R extends SupabaseDataRow>(
  read: () => Promise<R[]>,
): R[] | undefined {
  const [answer, setAnswer] = useState<R[] | undefined>();
  const latest = useRef(0);
  const shown = useRef<R[] | undefined>(undefined);
  useEffect(() => {
    const ticket = ++latest.current;
    read().then(
      (rows) => {
        if (ticket !== latest.current) return;
        if (shown.current && sameRows(shown.current, rows)) return;
        shown.current = rows;
        setAnswer(rows);
      },
      (error: unknown) => console.error(error),
    );
  });
  return answer;
}

/** The answer of a cached read; while a dropped read is made again, the last answer stays. */
export function useLastRequestResult<T>(completer: RequestCompleter<T> | undefined): T | undefined {
  const value = useRequestResult(completer);
  const [last, setLast] = useState<T | undefined>(undefined);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}
