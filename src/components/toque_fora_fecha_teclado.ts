import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';

const ehCampo = (target: EventTarget | null) =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * The handlers of an area in which a tap outside the fields closes the soft keyboard. A tap that
 * starts on a field is the field's even when it ends on the field's label, which moves over it as
 * the field takes the focus: that click lands on the field's frame and must not close the keyboard
 * the tap has just opened.
 */
export function useToqueForaFechaTeclado() {
  const comecouEmCampo = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      comecouEmCampo.current = ehCampo(event.target);
    },
    onClick: (event: MouseEvent) => {
      if (!comecouEmCampo.current && !ehCampo(event.target)) hideKeyboard();
      comecouEmCampo.current = false;
    },
  };
}
