import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FFAppState } from '@/app_state';
import { useIsMounted, type FFModel } from '@/ff/ff_model';

// The pickers' old helpers, on their way out: the domain modules take the company from the data
// layer's caller, `useRead` replaces the read at every redraw, `fazerOuAvisar` the silent `succeeded`.

/** The company whose catalogues the user works on: that of the user record, 0 without one. */
export function companyId(): number {
  return FFAppState.instance.dataUser.empresaId ?? 0;
}

/**
 * `safeSetState` that also counts the redraws it asks for, so that a read can start again at each
 * of them (`useReadAtEveryRedraw`). A redraw also runs the model's `onUpdate`.
 */
export function useCountedRedraw(model: FFModel): {
  generation: number;
  safeSetState: (change?: () => void) => void;
} {
  const [generation, redraw] = useReducer((count: number) => count + 1, 0);
  const isMounted = useIsMounted();
  const safeSetState = useCallback(
    (change?: () => void) => {
      if (!isMounted()) return;
      change?.();
      redraw();
      model.onUpdate();
    },
    [isMounted, model],
  );
  return { generation, safeSetState };
}

/**
 * A read that runs again at every counted redraw. The last answer stays shown while a newer read
 * is pending; a failed read shows nothing (absent) until a later read succeeds. An answer that
 * arrives after a newer read has started is dropped, so the rows never go back in time.
 */
export function useReadAtEveryRedraw<T>(read: () => Promise<T>, generation: number): T | undefined {
  const [answer, setAnswer] = useState<{ value: T } | undefined>();
  const latest = useRef(0);
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });
  useEffect(() => {
    const ticket = ++latest.current;
    readRef.current().then(
      (value) => {
        if (ticket === latest.current) setAnswer({ value });
      },
      (error: unknown) => {
        console.error(error);
        if (ticket === latest.current) setAnswer(undefined);
      },
    );
  }, [generation]);
  return answer?.value;
}

/** Runs an action and reports whether it got through; a failure is logged, not shown. */
export async function succeeded(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    console.error(error);
    return false;
  }
}
