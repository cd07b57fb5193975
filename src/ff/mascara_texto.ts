import { IMask } from 'react-imask';

/**
 * An input mask in which "#" stands for one digit and every other character is fixed, applied to
 * what the user types: the digits are laid out on the mask, anything else is dropped.
 */
export class MascaraTexto {
  readonly #mask;

  constructor(readonly pattern: string) {
    this.#mask = IMask.createMask({ mask: pattern.replaceAll('#', '0') });
  }

  /** The typed text in the mask's form; the empty text when no digit of the user's is left. */
  formatar(typed: string): string {
    this.#mask.resolve(typed);
    return this.#mask.unmaskedValue === '' ? '' : this.#mask.value;
  }
}
