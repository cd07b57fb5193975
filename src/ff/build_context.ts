import { useMemo, useSyncExternalStore } from 'react';
import { useIsMounted } from './ff_model';
import { hideCurrentSnackBar, showDialog, showModalBottomSheet, showSnackBar } from './overlays';

/** What a screen's actions need of the place they run in, from `useBuildContext`. */
export interface BuildContext {
  /** False once the screen or component has gone. */
  isMounted(): boolean;
  /** The width of the screen in logical pixels, at the last draw. */
  screenWidth: number;
  showDialog: typeof showDialog;
  showModalBottomSheet: typeof showModalBottomSheet;
  showSnackBar: typeof showSnackBar;
  hideCurrentSnackBar: typeof hideCurrentSnackBar;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's width, redrawing the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}

export function useBuildContext(): BuildContext {
  const isMounted = useIsMounted();
  const screenWidth = useScreenWidth();
  return useMemo(
    () => ({
      isMounted,
      screenWidth,
      showDialog,
      showModalBottomSheet,
      showSnackBar,
      hideCurrentSnackBar,
    }),
    [isMounted, screenWidth],
  );
}
