import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** What a screen shows of one read. */
export interface Read<T> {
  /** The latest answer of this key; kept while the read is made again, and after that fails. */
  readonly value: T | undefined;
  /** Why the latest read failed; absent once a read answers. */
  readonly failure: unknown;
  /** A read is under way. */
  readonly pending: boolean;
  /** Reads again (after a write, or for "Tentar novamente"); settles when that read has. */
  readonly reload: () => Promise<void>;
}

interface Snapshot<T> {
  readonly key: string | undefined;
  readonly value: T | undefined;
  readonly failure: unknown;
  readonly pending: boolean;
}

const IDLE: Snapshot<never> = {
  key: undefined,
  value: undefined,
  failure: undefined,
  pending: false,
};

/**
 * One read and its answers. Only the answer of the latest read counts, so the rows never go back in
 * time; a read of another key starts empty.
 */
class ReadStore<T> {
  #snapshot: Snapshot<T> = IDLE;
  #ticket = 0;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): Snapshot<T> => this.#snapshot;

  #set(snapshot: Snapshot<T>): void {
    this.#snapshot = snapshot;
    for (const listener of [...this.#listeners]) listener();
  }

  start(key: string | undefined, read: (() => Promise<T>) | undefined): Promise<void> {
    const ticket = ++this.#ticket;
    if (key === undefined || read === undefined) {
      this.#set(IDLE);
      return Promise.resolve();
    }
    const same = this.#snapshot.key === key;
    this.#set({
      key,
      value: same ? this.#snapshot.value : undefined,
      failure: same ? this.#snapshot.failure : undefined,
      pending: true,
    });
    let answer: Promise<T>;
    try {
      answer = read();
    } catch (error) {
      answer = Promise.reject(error);
    }
    return answer.then(
      (value) => {
        if (ticket === this.#ticket) {
          this.#set({ key, value, failure: undefined, pending: false });
        }
      },
      (failure: unknown) => {
        console.error(failure);
        if (ticket === this.#ticket) {
          this.#set({
            ...this.#snapshot,
            failure: failure ?? new Error('read failed'),
            pending: false,
          });
        }
      },
    );
  }

  /** The answer of the read under way no longer counts (the screen closed, or the key moved on). */
  cancel(): void {
    this.#ticket += 1;
  }
}

/** Text of a read's key: equal keys read the same thing. */
function keyText(key: unknown): string | undefined {
  if (key === undefined || key === null) return undefined;
  return typeof key === 'string' ? key : JSON.stringify(key);
}

/**
 * How long a read started ahead serves the screens that open with it, unless a write or another
 * user comes first. The sign-in's move to the home builds two home menus (the one it pushes, and the
 * root page under it, now signed in): both take the answer; a screen opened later reads afresh.
 */
export const READ_AHEAD_KEPT_MS = 10_000;

/** Reads started before the screens that show them had opened, by key text. */
const readsAhead = new Map<string, { answer: Promise<unknown>; until: number }>();

/**
 * Starts now the read that the screens about to open make with `key` (the sign-in starts the home
 * menu's while it still reads the user's row), and gives its answer. For `READ_AHEAD_KEPT_MS`, a
 * `useRead` of that key that starts takes this answer, under way or already given, instead of
 * reading again; its reloads read anew.
 */
export function readAhead<T>(key: unknown, read: () => Promise<T>): Promise<T> {
  let answer: Promise<T>;
  try {
    answer = read();
  } catch (error) {
    answer = Promise.reject(error);
  }
  const text = keyText(key);
  if (text !== undefined) {
    // Its failure is told by the screens that take it.
    answer.catch(() => {});
    readsAhead.set(text, { answer, until: Date.now() + READ_AHEAD_KEPT_MS });
  }
  return answer;
}

/** Forgets the reads started ahead (wired at start-up to each write and change of user). */
export function dropReadsAhead(): void {
  readsAhead.clear();
}

function readStartedAhead<T>(text: string): Promise<T> | undefined {
  const ahead = readsAhead.get(text);
  if (ahead === undefined) return undefined;
  if (Date.now() <= ahead.until) return ahead.answer as Promise<T>;
  readsAhead.delete(text);
  return undefined;
}

/**
 * The answer of the read started ahead with `key` while it serves (see `readAhead`), else `read()`
 * now: how a read starts that takes what was started for it (`useRead`'s, a paged list's first).
 */
export function readStartedAheadOr<T>(key: unknown, read: () => Promise<T>): Promise<T> {
  const text = keyText(key);
  return (text !== undefined && readStartedAhead<T>(text)) || read();
}

/** Forgets the read started ahead with `key`: only the screen that opened with it takes it. */
export function forgetReadAhead(key: unknown): void {
  const text = keyText(key);
  if (text !== undefined) readsAhead.delete(text);
}

/**
 * The one way a screen reads: `read` runs when the screen first draws and again whenever `key`
 * changes; without a key (an id not known yet) nothing is read. The screen shows `value`, tells
 * `failure` with a way to `reload`, and after a write awaits `reload()` to show what is stored.
 * The time-out belongs to the data layer: every request there gives up in time.
 */
export function useRead<T>(key: unknown, read: () => Promise<T>): Read<T> {
  const [store] = useState(() => new ReadStore<T>());
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });
  const text = keyText(key);
  useEffect(() => {
    void store.start(text, () => readStartedAheadOr(text, () => readRef.current()));
    return () => store.cancel();
  }, [store, text]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const reload = useCallback(
    () => store.start(text, text === undefined ? undefined : () => readRef.current()),
    [store, text],
  );
  // Until the effect has started the read of a new key, the screen already waits for it.
  const current = snapshot.key === text;
  return {
    value: current ? snapshot.value : undefined,
    failure: current ? snapshot.failure : undefined,
    pending: current ? snapshot.pending : text !== undefined,
    reload,
  };
}
