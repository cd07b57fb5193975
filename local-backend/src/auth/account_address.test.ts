/*
 * Checks how an e-mail address is reduced to its account form, first on the plain function and
 * then through HTTP requests to a running backend. The HTTP suite repeats for each entry of
 * BACKEND_KINDS, with one backend started before its tests and closed after them. Those tests look
 * at three places where the form matters: whose account a sign-in opens, under which key failures
 * are stored, and how the reset endpoint answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALICE,
  ANA,
  BACKEND_KINDS,
  BRUNO,
  ownerQuery,
  PASSWORD,
  rawRequest,
  startTestBackendOn,
  type TestBackend,
} from '../../test/fixture';
import { accountAddress } from './account_address';
import { RECOVER_ANSWER_MS } from './auth_handler';

describe('the account form of an address', () => {
  it.each([
    ['  Alice@Empresa-A.TEST ', 'alice@empresa-a.test'],
    // Composed and decomposed "é" are one address.
    ['jos\u0065\u0301@x.test', 'jos\u00e9@x.test'],
    // Only A–Z are folded: these stay other addresses.
    ['al\u0130ce@x.test', 'al\u0130ce@x.test'],
    ['AL\u0131CE@X.TEST', 'al\u0131ce@x.test'],
    ['\uff21lice@x.test', '\uff21lice@x.test'],
  ])('of %j is %j', (raw, form) => {
    expect(accountAddress(raw)).toBe(form);
  });
});

describe.each(BACKEND_KINDS)('addresses at sign-in and reset, on %s', (kind) => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackendOn(kind);
  });
  // The optional call covers a failed start: backend is then unassigned, and a plain call would
  // add a second error to the first.
  afterAll(() => backend?.close());

  const post = (path: string, body: unknown) =>
    rawRequest(
      backend.url,
      'POST',
      path,
      { apikey: backend.anonKey, 'content-type': 'application/json' },
      JSON.stringify(body),
      { ownConnection: true },
    );
  const signIn = (email: string, password = PASSWORD) =>
    post('/auth/v1/token?grant_type=password', { email, password });

  // The lookalike cases need an "i" in the user part. Without one, replace would return the
  // address unchanged and the sign-in would succeed with 200 instead of 400.
  const [user, domain] = ALICE.email.split('@');
  it.each<[string, string, number]>([
    ['in capitals', ALICE.email.toUpperCase(), 200],
    [
      'with spaces around it, in mixed case',
      `  ${user[0].toUpperCase()}${user.slice(1)}@${domain} `,
      200,
    ],
    ['with İ (U+0130) for i', `${user.replace('i', '\u0130')}@${domain}`, 400],
    ['with ı (U+0131) for i', `${user.replace('i', '\u0131')}@${domain}`, 400],
    ['with i and a combining dot', `${user.replace('i', 'i\u0307')}@${domain}`, 400],
    ['with a fullwidth a', `\uff41${user.slice(1)}@${domain}`, 400],
  ])('signs in with the address %s only as its own account', async (_case, email, status) => {
    const answer = await signIn(email);
    expect(answer.status).toBe(status);
    // A 200 alone would not show whose account was opened, so the id is compared too.
    if (status === 200) expect(JSON.parse(answer.body).user.id).toBe(ALICE.id);
  });

  it('counts the failures of every spelling of an account under one key', async () => {
    const spellings = [ANA.email, ANA.email.toUpperCase(), ` ${ANA.email}`];
    for (const email of spellings) expect((await signIn(email, 'errada')).status).toBe(400);
    // Three spellings with a wrong password must give one row with n = 3. Comparing lower(key)
    // lets a key stored in another letter case appear as an extra row and fail the test.
    const keys = await ownerQuery<{ key: string; n: number }>(
      backend.db,
      `select key, count(*)::int as n from auth.sign_in_failures
        where lower(key) = $1 group by key`,
      [`account ${ANA.email}`],
    );
    expect(keys).toEqual([{ key: `account ${ANA.email}`, n: spellings.length }]);
  });

  it.each([
    ['a NUL', `${ALICE.email}\u0000`],
    ['a line break', `${user}\r\n@${domain}`],
    ['a tab', `${user}\t@${domain}`],
  ])('answers 400 for an address with %s, at sign-in and at reset', async (_case, email) => {
    for (const answer of [await signIn(email), await post('/auth/v1/recover', { email })]) {
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toMatchObject({ error_code: 'validation_failed' });
    }
  });

  it('answers a reset as fast for a known address as for an unknown one', async () => {
    const times: Record<'known' | 'unknown', number[]> = { known: [], unknown: [] };
    const reset = async (which: 'known' | 'unknown', email: string) => {
      const started = performance.now();
      const answer = await post('/auth/v1/recover', { email });
      times[which].push(performance.now() - started);
      expect(answer).toEqual({ status: 200, body: '{}' });
    };
    // Known and unknown addresses alternate, so a slow moment of the machine weighs on both lists.
    for (let i = 0; i < 8; i++) {
      await reset('known', BRUNO.email);
      await reset('unknown', `ninguem-${i}@empresa-b.test`);
    }
    // With 8 values, 8 >> 1 is 4, the fifth smallest. The copy keeps sort from reordering the
    // recorded times.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const ratio = median(times.known) / median(times.unknown);
    // The ratio is bounded on both sides: for an unknown median of 300 ms, the known one must lie
    // between 240 and 375 ms.
    expect(ratio).toBeGreaterThan(0.8);
    expect(ratio).toBeLessThan(1.25);
    // The answer waits for its fixed time, not for the work.
    expect(median(times.unknown)).toBeGreaterThanOrEqual(RECOVER_ANSWER_MS - 1);
  });
});
