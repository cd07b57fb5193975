import type { Database } from '../database';

/** Failed sign-ins allowed per account and per address within the window, as on the hosted service. */
export const FAILED_SIGN_INS = 30;
export const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;

/** A sign-in refused without being checked; another may be tried after `retryAfterSeconds`. */
export class SignInsThrottled extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`sign-ins throttled for ${retryAfterSeconds} s`);
  }
}

/** Where failed sign-ins are kept. */
export interface FailureLog {
  /** The times (ms) of the failures of `key` after `since`, oldest first. */
  failuresAfter(key: string, since: number): Promise<number[]>;
  /** Records a failure of each of `keys` at `at`, and may forget those at or before `forget`. */
  record(keys: string[], at: number, forget: number): Promise<void>;
}

/** The failures in the backend's database, so that every serving process counts them all. */
export function databaseFailureLog(db: Database): FailureLog {
  return {
    async failuresAfter(key, since) {
      const { rows } = await db.transaction(
        (q) =>
          q.query<{ at_ms: string }>(
            'select at_ms from auth.sign_in_failures where key = $1 and at_ms > $2 order by at_ms',
            [key, since],
          ),
        { readOnly: true },
      );
      return rows.map((row) => Number(row.at_ms));
    },
    async record(keys, at, forget) {
      await db.transaction(async (q) => {
        await q.query('delete from auth.sign_in_failures where at_ms <= $1', [forget]);
        for (const key of keys) {
          await q.query('insert into auth.sign_in_failures (key, at_ms) values ($1, $2)', [
            key,
            at,
          ]);
        }
      });
    },
  };
}

/** The failures in this process's memory. */
export function memoryFailureLog(): FailureLog {
  const failures = new Map<string, number[]>();
  return {
    failuresAfter(key, since) {
      return Promise.resolve((failures.get(key) ?? []).filter((at) => at > since));
    },
    record(keys, at, forget) {
      for (const [key, times] of failures) {
        const kept = times.filter((t) => t > forget);
        if (kept.length === 0) failures.delete(key);
        else failures.set(key, kept);
      }
      for (const key of keys) failures.set(key, [...(failures.get(key) ?? []), at]);
      return Promise.resolve();
    },
  };
}

/**
 * Limits password guessing: once an account, or an address, has failed `limit` sign-ins within
 * the window, its sign-ins are refused until the oldest of those failures leaves the window.
 * Correct sign-ins do not count, so normal use is never held up, and no account stays locked.
 * Within a process the sign-ins of one account, or of one address, are checked one at a time, so
 * that a burst of concurrent guesses cannot pass the limit before its failures are counted; across
 * the serving processes the shared log can let at most one guess per process past it.
 */
export class SignInThrottle {
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly log: FailureLog = memoryFailureLog(),
    private readonly limit = FAILED_SIGN_INS,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
    private readonly now = () => Date.now(),
  ) {}

  /**
   * Runs `verify` for a sign-in of `account` (the address in its account form, the one the
   * lookup uses) from `address` and gives its answer (undefined when the credentials failed), or
   * throws `SignInsThrottled` without running it.
   */
  check<T>(
    account: string,
    address: string,
    verify: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const keys = [`address ${address}`, `account ${account}`];
    return this.inTurn(keys[0], () =>
      this.inTurn(keys[1], async () => {
        const waits = await Promise.all(keys.map((k) => this.waitFor(k)));
        const wait = Math.max(...waits);
        if (wait > 0) throw new SignInsThrottled(Math.ceil(wait / 1000));
        const answer = await verify();
        if (answer === undefined) {
          const at = this.now();
          await this.log.record(keys, at, at - this.windowMs);
        }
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
  private async waitFor(key: string): Promise<number> {
    const now = this.now();
    const failures = await this.log.failuresAfter(key, now - this.windowMs);
    if (failures.length < this.limit) return 0;
    return failures[failures.length - this.limit] + this.windowMs - now;
  }
}
