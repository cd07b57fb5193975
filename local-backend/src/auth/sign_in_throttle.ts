/** Failed sign-ins allowed per account and per address within the window, as on the hosted service. */
export const FAILED_SIGN_INS = 30;
export const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;

/** A sign-in refused without being checked; another may be tried after `retryAfterSeconds`. */
export class SignInsThrottled extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`sign-ins throttled for ${retryAfterSeconds} s`);
  }
}

/**
 * Limits password guessing: once an account, or an address, has failed `limit` sign-ins within
 * the window, its sign-ins are refused until the oldest of those failures leaves the window.
 * Correct sign-ins do not count, so normal use is never held up, and no account stays locked.
 * The sign-ins of one account, or of one address, are checked one at a time, so that a burst
 * of concurrent guesses cannot pass the limit before its failures are counted.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly turns = new Map<string, Promise<unknown>>();
  private lastSweep: number;

  constructor(
    private readonly limit = FAILED_SIGN_INS,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
    private readonly now = () => Date.now(),
  ) {
    this.lastSweep = now();
  }

  /**
   * Runs `verify` for a sign-in of `account` from `address` and gives its answer (undefined
   * when the credentials failed), or throws `SignInsThrottled` without running it.
   */
  check<T>(
    account: string,
    address: string,
    verify: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const keys = [`address ${address}`, `account ${account.trim().toLowerCase()}`];
    return this.inTurn(keys[0], () =>
      this.inTurn(keys[1], async () => {
        const wait = Math.max(...keys.map((k) => this.waitFor(k)));
        if (wait > 0) throw new SignInsThrottled(Math.ceil(wait / 1000));
        const answer = await verify();
        if (answer === undefined) for (const key of keys) this.failuresOf(key).push(this.now());
        return answer;
      }),
    );
  }

  /** Runs `fn` after every earlier call for `key` has ended. */
  private inTurn<T>(key: string, fn: () => Promise<T>): Promise<T> {
    const run = (this.turns.get(key) ?? Promise.resolve()).then(fn);
    const settled = run.catch(() => undefined);
    this.turns.set(key, settled);
    void settled.then(() => {
      if (this.turns.get(key) === settled) this.turns.delete(key);
    });
    return run;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  private waitFor(key: string): number {
    this.sweep();
    const failures = this.failuresOf(key);
    if (failures.length < this.limit) return 0;
    return failures[failures.length - this.limit] + this.windowMs - this.now();
  }

  /** The failures of `key` still within the window, oldest first. */
  private failuresOf(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    this.failures.set(key, kept);
    return kept;
  }

  /** Forgets the keys whose failures have all left the window, once per window. */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, failures] of this.failures) {
      if (failures.every((at) => at <= now - this.windowMs)) this.failures.delete(key);
    }
  }
}
