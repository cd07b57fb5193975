import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value that tells its listeners when it changes, read in a view with `useListenable`. */
export abstract class Listenable<T> {
  readonly #listeners = new Set<Listener>();

  abstract getSnapshot: () => T;

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  protected notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

/** Redraws the calling component whenever `listenable` changes, and gives its current value. */
export function useListenable<T>(listenable: Listenable<T>): T {
  return useSyncExternalStore(listenable.subscribe, listenable.getSnapshot);
}

/** The text of a text field, owned by the screen's model. */
export class TextController extends Listenable<string> {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }

  getSnapshot = (): string => this.#text;
}

/** The text of a controller, or the empty text without one (`FFTextControllerExt::text`). */
export function controllerText(controller: TextController | undefined): string {
  return controller?.text ?? '';
}

/**
 * The focus of one field. The field hands its input element to `attach`; `unfocus` blurs it, which
 * closes the soft keyboard.
 */
export class FocusNode extends Listenable<boolean> {
  #element: HTMLElement | null = null;
  #hasFocus = false;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** A ref callback for the field's input element. */
  attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  /** Called by the field on focus and blur. */
  setHasFocus(hasFocus: boolean): void {
    if (hasFocus === this.#hasFocus) return;
    this.#hasFocus = hasFocus;
    this.notify();
  }

  /** What a text field hands this node: its input element, and its focus and blur. */
  readonly campo = {
    inputRef: this.attach,
    onFocus: (): void => this.setHasFocus(true),
    onBlur: (): void => this.setHasFocus(false),
  };

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }

  getSnapshot = (): boolean => this.#hasFocus;
}
