/**
 * Bounds the wait for a promise: a timer and the work race, and whichever settles first decides
 * the outcome. The work itself is not cancelled.
 */
export class BluetoothTimeoutError extends Error {
  constructor(operation: string, timeoutMs: number) {
    super(`${operation} timed out after ${timeoutMs} ms`);
    this.name = 'BluetoothTimeoutError';
  }
}

/** Rejects with `BluetoothTimeoutError` when `work` has not settled within `timeoutMs`. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number, operation: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new BluetoothTimeoutError(operation, timeoutMs)),
      timeoutMs,
    );
    // A result after the deadline changes nothing, because the promise has already been rejected.
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
