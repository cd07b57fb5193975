import { useEffect, useState } from 'react';

/** One read of the home menu: the last answer it gave, and whether the latest attempt failed. */
export interface HomeRead<T> {
  readonly value: T | undefined;
  readonly failed: boolean;
}

/**
 * Runs `read` at every new `key`, keeping the previous answer until the new one arrives; without a
 * key it waits. A failure is kept so the screen can offer to try again.
 */
export function useHomeRead<T>(read: () => Promise<T>, key: string | undefined): HomeRead<T> {
  const [state, setState] = useState<HomeRead<T>>({ value: undefined, failed: false });
  useEffect(() => {
    if (key === undefined) return;
    let live = true;
    read().then(
      (value) => live && setState({ value, failed: false }),
      (error: unknown) => {
        console.error(error);
        if (live) setState((previous) => ({ value: previous.value, failed: true }));
      },
    );
    return () => {
      live = false;
    };
    // `read` is rebuilt at every draw; the key says when to read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
