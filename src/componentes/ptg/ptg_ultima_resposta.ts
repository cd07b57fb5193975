import { useRef } from 'react';
import { useRequestResult, type RequestCompleter } from '@/ff/ff_model';

/**
 * The answer of a cached request, or, while a newer request is pending, the last answer shown:
 * a list keeps its rows (and its field) on screen until the new answer arrives.
 */
export function useUltimaResposta<T>(completer: RequestCompleter<T> | undefined): T | undefined {
  const answer = useRequestResult(completer);
  const last = useRef<T | undefined>(undefined);
  // eslint-disable-next-line react-hooks/refs -- the last answer is kept across renders on purpose
  if (answer !== undefined) last.current = answer;
  // eslint-disable-next-line react-hooks/refs -- see above
  return answer ?? last.current;
}
