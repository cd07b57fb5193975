import { Listenable } from './controllers';

/**
 * The value holder of a drop-down or a group of chips. It lives in the screen's model and remembers
 * the value it was made with; the control only listens.
 */
export class FormFieldController<T> extends Listenable<T | undefined> {
  readonly initialValue: T | undefined;
  #value: T | undefined;

  constructor(initialValue?: T) {
    super();
    this.initialValue = initialValue;
    this.#value = initialValue;
  }

  get value(): T | undefined {
    return this.#value;
  }

  /** Notifies only on a change; a list counts as changed unless it is the same list object. */
  set value(next: T | undefined) {
    this.setValue(next);
  }

  /** The same as assigning `value`, for code that may not assign to a prop (components). */
  setValue(next: T | undefined): void {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notify();
  }

  reset(): void {
    this.setValue(this.initialValue);
  }

  getSnapshot = (): T | undefined => this.#value;
}
