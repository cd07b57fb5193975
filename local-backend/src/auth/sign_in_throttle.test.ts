/*
 * Exercises the failed sign-in limit at two levels. The first suite drives the throttle directly
 * with an in-memory log and a hand-set clock, so waits come out as exact seconds. The second sends
 * real HTTP sign-ins to a test backend on the real clock, varying the client's loopback address to
 * separate the per-account count from the per-address one.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ANA, BRUNO, PASSWORD, startTestBackend, type TestBackend } from '../../test/fixture';
import { memoryFailureLog, SignInsThrottled, SignInThrottle } from './sign_in_throttle';

const MINUTE = 60_000;

describe('the sign-in throttle', () => {
  let clock: number;
  let throttle: SignInThrottle;
  let verified: number;
  beforeEach(() => {
    clock = 0;
    verified = 0;
    // A limit of 3 keeps the cases short; the throttle reads `clock` at each call, so assigning to
    // it moves time.
    throttle = new SignInThrottle(memoryFailureLog(), 3, 5 * MINUTE, () => clock);
  });

  /** A sign-in whose credentials pass or fail; the retry time in seconds when it is throttled. */
  const signIn = (account: string, address: string, passes: boolean) =>
    throttle
      .check(account, address, () => {
        // Counts the credential checks that really ran, which tells a refusal made beforehand from
        // a failed check.
        verified++;
        return Promise.resolve(passes ? account : undefined);
      })
      .then(
        (answer) => (answer === undefined ? 'failed' : 'passed'),
        (e: unknown) => {
          // Other errors are rethrown, so that a broken throttle fails the test instead of passing
          // for a refusal.
          if (e instanceof SignInsThrottled) return e.retryAfterSeconds;
          throw e;
        },
      );

  it('refuses an account after its failures, until the oldest leaves the window', async () => {
    // A new address each time leaves every address with one failure; only the account reaches 3.
    for (const minute of [0, 1, 2]) {
      clock = minute * MINUTE;
      expect(await signIn('ana@x', `10.0.0.${minute}`, false)).toBe('failed');
    }
    // The failures stand at minutes 0, 1 and 2. The oldest leaves at minute 5, so the wait is 180
    // s now and 60 s at minute 4.
    clock = 2 * MINUTE;
    // The right password does not get through, and is not even checked.
    expect(await signIn('ana@x', '10.0.0.9', true)).toBe(180);
    expect(verified).toBe(3);
    clock = 4 * MINUTE;
    expect(await signIn('ana@x', '10.0.0.9', true)).toBe(60);
    clock = 5 * MINUTE + 1;
    expect(await signIn('ana@x', '10.0.0.9', true)).toBe('passed');
  });

  it('refuses an address after its failures, whatever account it tries next', async () => {
    for (const account of ['a@x', 'b@x', 'c@x']) {
      expect(await signIn(account, '10.0.0.1', false)).toBe('failed');
    }
    // The clock has stayed at 0, so the whole window of 300 s remains. The refusal records no
    // failure, which leaves d@x free to sign in from another address.
    expect(await signIn('d@x', '10.0.0.1', true)).toBe(300);
    expect(await signIn('d@x', '10.0.0.2', true)).toBe('passed');
  });

  it('never counts correct sign-ins', async () => {
    for (let i = 0; i < 50; i++) expect(await signIn('ana@x', '10.0.0.1', true)).toBe('passed');
    expect(await signIn('ana@x', '10.0.0.1', false)).toBe('failed');
  });

  it('checks no more guesses than the limit when they come at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => signIn('ana@x', '10.0.0.1', false)),
    );
    // Calls sharing a key run in turn: three fail and are recorded, and the other seven find the
    // limit reached.
    expect(verified).toBe(3);
    expect(answers.filter((a) => a === 'failed')).toHaveLength(3);
    expect(answers.filter((a) => a === 300)).toHaveLength(7);
  });
});

describe('sign-in through the server', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.close());

  /** A password sign-in from one of the loopback addresses (127.0.0.0/8). */
  function signInFrom(address: string, email: string, password: string) {
    const { hostname, port } = new URL(backend.url);
    return new Promise<{ status: number; retryAfter?: string; body: Record<string, unknown> }>(
      (resolve, reject) => {
        // `localAddress` binds the client's end of the connection, so the server sees the request
        // come from that address.
        const req = request(
          {
            hostname,
            port,
            localAddress: address,
            method: 'POST',
            path: '/auth/v1/token?grant_type=password',
            headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
          },
          (res) => {
            let text = '';
            res.on('data', (c: Buffer) => (text += c.toString('utf8')));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                retryAfter: res.headers['retry-after'],
                body: JSON.parse(text) as Record<string, unknown>,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ email, password }));
      },
    );
  }

  it('answers 429 with a retry time once an account has failed 30 times, from anywhere', async () => {
    // Thirty addresses fail once each, so only the account's count reaches the limit.
    for (let i = 0; i < 30; i++) {
      expect((await signInFrom(`127.0.1.${i + 1}`, ANA.email, 'errada')).status).toBe(400);
    }
    const refused = await signInFrom('127.0.1.100', ANA.email, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ error_code: 'over_request_rate_limit' });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(300);
    // Same address, another account: the refusal above did not count against the address.
    expect((await signInFrom('127.0.1.100', BRUNO.email, PASSWORD)).status).toBe(200);
  });

  it('answers 429 once an address has failed 30 times, whatever the account', async () => {
    // A different account each time, so only the address accumulates failures.
    for (let i = 0; i < 30; i++) {
      expect((await signInFrom('127.0.2.1', `ninguem-${i}@empresa-a.test`, 'x')).status).toBe(400);
    }
    expect((await signInFrom('127.0.2.1', BRUNO.email, PASSWORD)).status).toBe(429);
    expect((await signInFrom('127.0.2.2', BRUNO.email, PASSWORD)).status).toBe(200);
  });
});
