const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Fields that save or search act a while after the last keystroke, one wait per field name. */
export const EasyDebounce = {
  /** Runs `action` `ms` after the last call with the same `tag`; an earlier waiting call is dropped. */
  debounce(tag: string, ms: number, action: () => void): void {
    clearTimeout(pending.get(tag));
    pending.set(
      tag,
      setTimeout(() => {
        pending.delete(tag);
        action();
      }, ms),
    );
  },

  /** Drops the waiting call of `tag`, if any (a screen that closes). */
  cancel(tag: string): void {
    clearTimeout(pending.get(tag));
    pending.delete(tag);
  },
};
