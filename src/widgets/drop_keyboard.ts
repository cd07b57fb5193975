import type { MouseEvent } from 'react';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';

/** A tap on a screen's empty area, not on one of its controls, closes the soft keyboard. */
export function dropKeyboardOnEmptyTap(event: MouseEvent<HTMLElement>): void {
  if (event.target === event.currentTarget) hideKeyboard();
}
