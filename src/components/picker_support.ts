import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FFAppState } from '@/app_state';
import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import { useIsMounted, type FFModel } from '@/ff/ff_model';
import { closeTopOverlay } from '@/ff/overlays';

/** The company whose catalogues the user works on: that of the user record, 0 without one. */
export function companyId(): number {
  return FFAppState.instance.dataUser.empresaId ?? 0;
}

/** A map key for a row by value: rows with equal column maps give the same key. */
export function rowKey(row: SupabaseDataRow): string {
  return JSON.stringify(
    Object.keys(row.data)
      .sort()
      .map((column) => [column, row.data[column]]),
  );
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

/**
 * Closes the dialog or sheet that shows a component: with the close function its caller handed
 * in, else the top overlay, and only while the component is still shown, so that an action that
 * outlives its sheet never closes someone else's dialog.
 */
export function closeOwnOverlay(isMounted: () => boolean, close?: () => void): void {
  if (close) close();
  else if (isMounted()) closeTopOverlay();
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
