import { useEffect, useState } from 'react';
import { useRequestResult, type RequestCompleter } from '@/ff/ff_model';

/** The answer of a cached read; while a dropped read is made again, the last answer stays. */
export function useLastRequestResult<T>(completer: RequestCompleter<T> | undefined): T | undefined {
  const value = useRequestResult(completer);
  const [last, setLast] = useState<T | undefined>(undefined);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}

/**
 * A cached read as a screen shows it: the last answer (kept while a dropped read is made again)
 * and whether the read now held has failed, so the screen can say so and offer to try again.
 */
export function useCachedRead<T>(completer: RequestCompleter<T> | undefined): {
  value: T | undefined;
  failed: boolean;
} {
  const value = useLastRequestResult(completer);
  const [failedRead, setFailedRead] = useState<RequestCompleter<T> | undefined>();
  useEffect(() => {
    let current = true;
    completer?.future.catch(() => {
      if (current) setFailedRead(completer);
    });
    return () => {
      current = false;
    };
  }, [completer]);
  return { value, failed: completer !== undefined && failedRead === completer };
}
