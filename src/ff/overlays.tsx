import { Dialog, Drawer, Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';

/** Closes the overlay that shows it, with an answer or none. */
export type CloseOverlay<T> = (answer?: T) => void;

interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly build: (close: CloseOverlay<unknown>) => ReactNode;
  readonly dismissible: boolean;
  readonly backgroundColor?: string;
  readonly close: CloseOverlay<unknown>;
}

interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly backgroundColor?: string;
}

interface OverlayState {
  readonly overlays: readonly OverlayEntry[];
  readonly snackBars: readonly SnackBarEntry[];
}

let state: OverlayState = { overlays: [], snackBars: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(change: (current: OverlayState) => OverlayState): void {
  state = change(state);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function open<T>(
  kind: OverlayEntry['kind'],
  build: (close: CloseOverlay<T>) => ReactNode,
  dismissible: boolean,
  backgroundColor?: string,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: CloseOverlay<unknown> = (answer) => {
      if (!state.overlays.some((entry) => entry.id === id)) return;
      update((s) => ({ ...s, overlays: s.overlays.filter((entry) => entry.id !== id) }));
      resolve(answer as T | undefined);
    };
    const entry: OverlayEntry = {
      id,
      kind,
      build: build as OverlayEntry['build'],
      dismissible,
      backgroundColor,
      close,
    };
    update((s) => ({ ...s, overlays: [...s.overlays, entry] }));
  });
}

export interface DialogOptions {
  /** A tap outside closes the dialog without an answer (true when absent). */
  barrierDismissible?: boolean;
}

/**
 * Shows `build`'s content in a transparent, centred dialog without elevation or inset padding,
 * over everything. Resolves with the answer given to `close`; a tap outside answers nothing.
 */
export function showDialog<T>(
  build: (close: CloseOverlay<T>) => ReactNode,
  { barrierDismissible = true }: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', build, barrierDismissible);
}

export interface BottomSheetOptions {
  backgroundColor?: string;
  isDismissible?: boolean;
}

/** Shows a modal sheet at the bottom; resolves with the answer given to `close`, or none. */
export function showModalBottomSheet<T>(
  build: (close: CloseOverlay<T>) => ReactNode,
  { backgroundColor, isDismissible = true }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', build, isDismissible, backgroundColor);
}

/** Whether a dialog or sheet is showing (the system back closes it before it leaves a page). */
export function hasOpenOverlay(): boolean {
  return state.overlays.length > 0;
}

/** Closes the top dialog or sheet, without an answer or with `answer`. */
export function closeTopOverlay(answer?: unknown): void {
  state.overlays.at(-1)?.close(answer);
}

export interface SnackBarOptions {
  /** 4 s when absent. */
  durationMs?: number;
  backgroundColor?: string;
}

/** Queues a snack bar; it shows once those before it have gone. */
export function showSnackBar(
  content: ReactNode,
  { durationMs = 4000, backgroundColor }: SnackBarOptions = {},
): void {
  const entry: SnackBarEntry = { id: nextId++, content, durationMs, backgroundColor };
  update((s) => ({ ...s, snackBars: [...s.snackBars, entry] }));
}

/** Removes the snack bar that is showing. */
export function hideCurrentSnackBar(): void {
  update((s) => ({ ...s, snackBars: s.snackBars.slice(1) }));
}

function dismissSnackBar(id: number): void {
  update((s) => ({ ...s, snackBars: s.snackBars.filter((entry) => entry.id !== id) }));
}

/** Closes everything (tests). */
export function resetOverlaysForTests(): void {
  state = { overlays: [], snackBars: [] };
  for (const listener of [...listeners]) listener();
}

const getState = () => state;

/** Draws the dialogs, sheets and snack bars; mounted once at the root of the app. */
export function FFOverlayHost() {
  const { overlays, snackBars } = useSyncExternalStore(subscribe, getState);
  const snackBar = snackBars[0];
  return (
    <>
      {overlays.map((entry) =>
        entry.kind === 'dialog' ? (
          <Dialog
            key={entry.id}
            open
            onClose={() => entry.dismissible && entry.close()}
            slotProps={{
              paper: {
                elevation: 0,
                sx: {
                  background: 'transparent',
                  boxShadow: 'none',
                  m: 0,
                  maxWidth: 'none',
                  overflow: 'visible',
                },
              },
            }}
          >
            {entry.build(entry.close)}
          </Dialog>
        ) : (
          <Drawer
            key={entry.id}
            anchor="bottom"
            open
            onClose={() => entry.dismissible && entry.close()}
            slotProps={{ paper: { sx: { backgroundColor: entry.backgroundColor } } }}
          >
            {entry.build(entry.close)}
          </Drawer>
        ),
      )}
      {snackBar && (
        <Snackbar
          key={snackBar.id}
          open
          autoHideDuration={snackBar.durationMs}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => reason !== 'clickaway' && dismissSnackBar(snackBar.id)}
        >
          <SnackbarContent
            message={snackBar.content}
            sx={{ backgroundColor: snackBar.backgroundColor, width: '100%' }}
          />
        </Snackbar>
      )}
    </>
  );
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
