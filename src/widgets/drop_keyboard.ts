import type { MouseEvent } from 'react';

/** A tap on a screen's empty area takes the focus away, which closes the soft keyboard. */
export function dropKeyboardOnEmptyTap(event: MouseEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
