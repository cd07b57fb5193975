/** Receives the values of a stream, and its error when it fails. */
export interface StreamListener<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

/** A small typed observable: `subscribe` gives the function that ends the subscription. */
export interface Stream<T> {
  subscribe(listener: StreamListener<T> | ((value: T) => void)): () => void;
}

function asListener<T>(listener: StreamListener<T> | ((value: T) => void)): StreamListener<T> {
  return typeof listener === 'function' ? { next: listener } : listener;
}

/** A stream that its owner feeds; every subscriber sees the values emitted after it subscribed. */
export class EventStream<T> implements Stream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  constructor(
    /** Called with the new listener at subscription, e.g. to hand it a current value. */
    private readonly onSubscribe?: (listener: StreamListener<T>) => void,
    /** Called when the last listener leaves. */
    private readonly onIdle?: () => void,
  ) {}

  subscribe(listener: StreamListener<T> | ((value: T) => void)): () => void {
    const entry = asListener(listener);
    this.listeners.add(entry);
    this.onSubscribe?.(entry);
    return () => {
      if (this.listeners.delete(entry) && this.listeners.size === 0) this.onIdle?.();
    };
  }

  /** Whether `listener` still follows the stream, e.g. when a value for it arrives late. */
  isSubscribed(listener: StreamListener<T>): boolean {
    return this.listeners.has(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener.next(value);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error?.(error);
  }
}

/** A stream that holds a current value and hands it to each new subscriber first. */
export class ValueStream<T> implements Stream<T> {
  private readonly events: EventStream<T>;

  constructor(private current: T) {
    this.events = new EventStream<T>((listener) => listener.next(this.current));
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    this.events.emit(value);
  }

  subscribe(listener: StreamListener<T> | ((value: T) => void)): () => void {
    return this.events.subscribe(listener);
  }
}

/** Resolves with the first value of `stream` that `accept` takes (the current value counts). */
export function firstWhere<T>(stream: Stream<T>, accept: (value: T) => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The current value may arrive while `subscribe` is still running, before it has returned.
    const subscription: { done: boolean; end?: () => void } = { done: false };
    const finish = () => {
      subscription.done = true;
      subscription.end?.();
    };
    subscription.end = stream.subscribe({
      next(value) {
        if (subscription.done || !accept(value)) return;
        finish();
        resolve(value);
      },
      error(error) {
        if (subscription.done) return;
        finish();
        reject(error);
      },
    });
    if (subscription.done) subscription.end();
  });
}
