/** Ends a subscription. */
export type Unsubscribe = () => void;

/** A small typed observable: each subscriber gets the values that come after it subscribed. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}
