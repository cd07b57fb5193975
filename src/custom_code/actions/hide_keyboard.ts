import { softKeyboard } from '@/platform/keyboard/keyboard';

/** Closes the soft keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  softKeyboard().hide();
}
