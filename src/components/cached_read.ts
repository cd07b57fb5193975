import { useState } from 'react';
import { useRequestError, useRequestResult, type RequestCompleter } from '@/ff/ff_model';

/** The answer of a cached read; while a dropped read is made again, the last answer stays. */
export function useLastRequestResult<T>(completer: RequestCompleter<T> | undefined): T | undefined {
  const value = useRequestResult(completer);
  const [last, setLast] = useState<T | undefined>(undefined);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}

/**
 * A cached read as a screen shows it: the last answer (kept while a dropped read is made again)
 * and the failure of the read now held, so the screen can say so and offer to try again.
 */
export function useCachedRead<T>(completer: RequestCompleter<T> | undefined): {
  value: T | undefined;
  failed: boolean;
  failure: { reason: unknown } | undefined;
} {
  const failure = useRequestError(completer);
  return { value: useLastRequestResult(completer), failed: failure !== undefined, failure };
}
