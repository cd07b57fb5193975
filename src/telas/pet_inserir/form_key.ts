/**
 * The form of one tab: its fields register their validators while they are drawn, and `validate`
 * runs them all, keeping each field's message for the next draw. A form that is not drawn does
 * not validate.
 */
export class FormKey {
  readonly #validators = new Map<string, () => string | undefined>();
  readonly #errors = new Map<string, string>();

  get isBuilt(): boolean {
    return this.#validators.size > 0;
  }

  /** Registers a field's validator; gives the unregister. */
  register(name: string, validator: () => string | undefined): () => void {
    this.#validators.set(name, validator);
    return () => {
      if (this.#validators.get(name) === validator) this.#validators.delete(name);
    };
  }

  /** The message of the field at the last validation. */
  errorOf(name: string): string | undefined {
    return this.#errors.get(name);
  }

  /** Validates one field, keeping or dropping its message; true when it passes or is not drawn. */
  validateField(name: string): boolean {
    const message = this.#validators.get(name)?.();
    if (message === undefined) this.#errors.delete(name);
    else this.#errors.set(name, message);
    return message === undefined;
  }

  validate(): boolean {
    if (!this.isBuilt) return false;
    this.#errors.clear();
    for (const [name, validator] of this.#validators) {
      const message = validator();
      if (message !== undefined) this.#errors.set(name, message);
    }
    return this.#errors.size === 0;
  }
}
