import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The soft keyboard. */
export interface SoftKeyboard {
  hide(): void;
  /** Calls `listener` with true when the keyboard shows and false when it hides; gives the unsubscribe. */
  subscribeVisibility(listener: (visible: boolean) => void): () => void;
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export const capacitorKeyboard: SoftKeyboard = {
  hide() {
    blurFocusedField();
    void Keyboard.hide().catch(() => {});
  },
  subscribeVisibility(listener) {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  },
};

// A browser has no keyboard events: a visual viewport clearly shorter than the window means one.
const KEYBOARD_MIN_HEIGHT = 150;

export const browserKeyboard: SoftKeyboard = {
  hide: blurFocusedField,
  subscribeVisibility(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let visible = false;
    const onResize = () => {
      const now = window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
      if (now !== visible) listener((visible = now));
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
};

let current: SoftKeyboard | undefined;

export function softKeyboard(): SoftKeyboard {
  current ??= Capacitor.isNativePlatform() ? capacitorKeyboard : browserKeyboard;
  return current;
}

/** Replaces the keyboard (tests). */
export function setSoftKeyboard(keyboard: SoftKeyboard): void {
  current = keyboard;
}
