/*
 * Drives the auth endpoints of one running backend, through its client and with plain fetch where
 * a test needs a raw request or an unfollowed redirect. The tests share that backend with its
 * database and mailbox folder, so what one leaves behind is seen by the next. For this reason a
 * test that changes a user's password sets PASSWORD again before it ends, and the mail tests count
 * the mailbox before and after instead of expecting it to be empty.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import {
  ALICE,
  ANA,
  BRUNO,
  PASSWORD,
  ownerQuery,
  startTestBackend,
  type TestBackend,
} from '../../test/fixture';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

/**
 * Returns the mails in the order of their file names. The tests take the last entry as the newest,
 * which holds as long as later mails get names that sort later.
 */
async function mails(): Promise<string[]> {
  const names = (await readdir(backend.mailboxDir)).sort();
  return Promise.all(names.map((n) => readFile(join(backend.mailboxDir, n), 'utf8')));
}

describe('password sign-in', () => {
  it('gives a session whose access token carries the claims the policies read', async () => {
    const { data, error } = await backend.client().auth.signInWithPassword({
      email: ALICE.email,
      password: PASSWORD,
    });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: ALICE.id, email: ALICE.email, role: 'authenticated' });
    // decodeJwt reads the payload without checking the signature, which is enough here because the
    // test is about the claims.
    const claims = decodeJwt(data.session!.access_token);
    expect(claims).toMatchObject({
      sub: ALICE.id,
      role: 'authenticated',
      aud: 'authenticated',
      email: ALICE.email,
    });
    // exp counts seconds while Date.now() counts milliseconds, hence the division. The token must
    // have more than 3500 seconds left.
    expect(claims.exp! - Math.floor(Date.now() / 1000)).toBeGreaterThan(3500);
    const stored = await ownerQuery<{ encrypted_password: string }>(
      backend.db,
      'select encrypted_password from auth.users where id = $1',
      [ALICE.id],
    );
    // The prefix $2a$10$ marks a bcrypt hash of cost 10, so this fails if the password were stored
    // as plain text or with another cost.
    expect(stored[0].encrypted_password).toMatch(/^\$2a\$10\$/);
  });

  // Both cases must give the same message and status, so that the answer does not tell whether an
  // address has an account.
  it.each([
    ['a wrong password', ALICE.email, 'not-the-password'],
    ['an unknown address', 'nobody@empresa-a.test', PASSWORD],
  ])('refuses %s with the service message', async (_case, email, password) => {
    const { data, error } = await backend.client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error?.message).toBe('Invalid login credentials');
    expect(error?.status).toBe(400);
  });

  it('takes the address in any letter case', async () => {
    const { error } = await backend.client().auth.signInWithPassword({
      email: ALICE.email.toUpperCase(),
      password: PASSWORD,
    });
    expect(error).toBeNull();
  });
});

describe('sessions', () => {
  it('rotates refresh tokens and refuses one that was used', async () => {
    const client = await backend.signedIn(ANA.email);
    const first = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(first.refresh_token);
    expect(data.session!.user.id).toBe(ANA.id);

    // The used token is sent through a second client, so the first client keeps its own refreshed
    // session.
    const reuse = await backend
      .client()
      .auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reuse.error?.message).toBe('Invalid Refresh Token: Already Used');
    // Reuse ends the session: its newest token is refused as well.
    const after = await backend
      .client()
      .auth.refreshSession({ refresh_token: data.session!.refresh_token });
    expect(after.error).not.toBeNull();
  });

  it('reads the signed-in user, and nothing after sign-out', async () => {
    const client = await backend.signedIn(BRUNO.email);
    // The tokens are kept before signing out, because the client drops its session then and would
    // have nothing left to send.
    const token = (await client.auth.getSession()).data.session!;
    expect((await client.auth.getUser()).data.user?.email).toBe(BRUNO.email);
    expect((await client.auth.signOut()).error).toBeNull();
    // The access token has not expired yet; it is refused because its session no longer exists on
    // the server.
    expect((await backend.client().auth.getUser(token.access_token)).error).not.toBeNull();
    const refresh = await backend
      .client()
      .auth.refreshSession({ refresh_token: token.refresh_token });
    expect(refresh.error?.message).toMatch(/Invalid Refresh Token/);
  });
});

describe('password change', () => {
  it('changes the password of the signed-in user', async () => {
    const client = await backend.signedIn(ANA.email);
    const { data, error } = await client.auth.updateUser({ password: 'nova-senha-123' });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(ANA.id);
    const old = await backend
      .client()
      .auth.signInWithPassword({ email: ANA.email, password: PASSWORD });
    expect(old.error).not.toBeNull();
    const fresh = await backend
      .client()
      .auth.signInWithPassword({ email: ANA.email, password: 'nova-senha-123' });
    expect(fresh.error).toBeNull();
    // Restores the shared password; later sign-ins of this user depend on it.
    expect((await client.auth.updateUser({ password: PASSWORD })).error).toBeNull();
  });

  it("ends the user's other sessions and keeps the one that changed it", async () => {
    // Two sign-ins of one user open two separate sessions, one to make the change and one that
    // should be ended by it.
    const changing = await backend.signedIn(ANA.email);
    const other = await backend.signedIn(ANA.email);
    const otherSession = (await other.auth.getSession()).data.session!;
    expect((await changing.auth.updateUser({ password: 'outra-senha-456' })).error).toBeNull();

    expect((await backend.client().auth.getUser(otherSession.access_token)).error).not.toBeNull();
    const refresh = await backend
      .client()
      .auth.refreshSession({ refresh_token: otherSession.refresh_token });
    expect(refresh.error?.message).toMatch(/Invalid Refresh Token/);
    expect((await changing.auth.getUser()).data.user?.id).toBe(ANA.id);
    // getUser showed that the access token still works; the refresh shows that the refresh token
    // of the kept session survived as well.
    expect((await changing.auth.refreshSession()).error).toBeNull();
    expect((await changing.auth.updateUser({ password: PASSWORD })).error).toBeNull();
  });

  // A refused change leaves the stored password alone, so these cases need no restoring step.
  it.each([
    ['too short', '12345', 'Password should be at least 6 characters.'],
    ['the same as before', PASSWORD, 'New password should be different from the old password.'],
  ])('refuses a password %s', async (_case, password, message) => {
    const client = await backend.signedIn(ALICE.email);
    const { error } = await client.auth.updateUser({ password });
    expect(error?.message).toBe(message);
    expect(error?.status).toBe(422);
  });

  it('refuses a change without a session', async () => {
    const { error } = await backend.client().auth.updateUser({ password: 'qualquer-coisa' });
    expect(error).not.toBeNull();
  });
});

describe('password-reset mail', () => {
  it('writes the mail to the mailbox, and its link opens a recovery session in the app', async () => {
    const before = (await mails()).length;
    const { error } = await backend.client().auth.resetPasswordForEmail(BRUNO.email);
    expect(error).toBeNull();
    const all = await mails();
    // The mailbox is read right after the answer, without polling. This works because the endpoint
    // answers after a fixed wait in which the mail is written.
    expect(all).toHaveLength(before + 1);
    const mail = all[all.length - 1];
    expect(mail).toContain(`To: ${BRUNO.email}`);
    expect(mail).toContain('Subject: Reset Your Password');
    const files = (await readdir(backend.mailboxDir)).sort();
    // The mask 0o077 keeps the permission bits of group and others. Mode 0o600 gives 0 and passes,
    // while 0o644 gives 0o044 and fails.
    expect((await stat(join(backend.mailboxDir, files[files.length - 1]))).mode & 0o077).toBe(0);

    const link = /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(mail)![1];
    // Following the redirect would request the app itself, which is not running here; manual mode
    // keeps the 303 and its Location readable.
    const opened = await fetch(link, { redirect: 'manual' });
    expect(opened.status).toBe(303);
    const location = new URL(opened.headers.get('location')!);
    expect(location.origin).toBe('http://localhost:5173');
    // The session travels in the fragment of the address; slice(1) drops the leading "#" so that
    // the rest parses like a query string.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('type')).toBe('recovery');
    // This client has no session of its own, so a successful password change proves that the
    // tokens from the link are sufficient.
    const client = backend.client();
    await client.auth.setSession({
      access_token: fragment.get('access_token')!,
      refresh_token: fragment.get('refresh_token')!,
    });
    expect((await client.auth.updateUser({ password: 'redefinida-1' })).error).toBeNull();
    expect(
      (
        await backend
          .client()
          .auth.signInWithPassword({ email: BRUNO.email, password: 'redefinida-1' })
      ).error,
    ).toBeNull();
    await client.auth.updateUser({ password: PASSWORD });

    // The link works once.
    const again = await fetch(link, { redirect: 'manual' });
    // The first visit cleared the stored token, so the second finds no account and is redirected
    // with an error in place of a session.
    expect(new URL(again.headers.get('location')!).hash).toContain('error=access_denied');
  });

  it('answers alike for an unknown address and sends nothing', async () => {
    const before = (await mails()).length;
    const { error } = await backend.client().auth.resetPasswordForEmail('ninguem@empresa-a.test');
    expect(error).toBeNull();
    // The missing error above is the same answer a known address gets; the unchanged count shows
    // that no mail was written.
    expect(await mails()).toHaveLength(before);
  });

  it('never leads the link to an address outside the app', async () => {
    await backend
      .client()
      .auth.resetPasswordForEmail(ALICE.email, { redirectTo: 'https://evil.example/steal' });
    const all = await mails();
    const link = /(http:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(all[all.length - 1])![1];
    // The link is opened and not just read, since the place it leads to is decided again when it
    // is followed.
    const opened = await fetch(link, { redirect: 'manual' });
    expect(new URL(opened.headers.get('location')!).origin).toBe('http://localhost:5173');
  });
});

describe('bad requests to the auth service', () => {
  // The columns are name, path, extra headers, body, status and error code, where an empty code
  // skips the check of the answer's body. In the UTF-8 case the byte 0xe9 would have to be
  // followed by continuation bytes, but "@" follows, so decoding fails.
  it.each<
    [string, string, Record<string, string>, string | Uint8Array<ArrayBuffer>, number, string]
  >([
    ['invalid JSON', '/auth/v1/token?grant_type=password', {}, '{"email":', 400, 'bad_json'],
    [
      'a body that is not UTF-8',
      '/auth/v1/recover',
      {},
      new Uint8Array([...Buffer.from('{"email":"ana'), 0xe9, ...Buffer.from('@x.test"}')]),
      400,
      'bad_json',
    ],
    [
      'an unknown grant',
      '/auth/v1/token?grant_type=magic',
      {},
      '{}',
      400,
      'unsupported_grant_type',
    ],
    [
      'an empty password',
      '/auth/v1/token?grant_type=password',
      {},
      '{"email":"a@b.c"}',
      400,
      'validation_failed',
    ],
    ['no API key', '/auth/v1/token?grant_type=password', { apikey: '' }, '{}', 401, ''],
    [
      'an oversized body',
      '/auth/v1/recover',
      {},
      JSON.stringify({ email: 'x'.repeat(1_100_000) }),
      413,
      'request_too_large',
    ],
    [
      'an unknown refresh token',
      '/auth/v1/token?grant_type=refresh_token',
      {},
      '{"refresh_token":"nope"}',
      400,
      'refresh_token_not_found',
    ],
  ])('%s', async (_case, path, headers, body, status, errorCode) => {
    const sent: Record<string, string> = {
      'Content-Type': 'application/json',
      apikey: backend.anonKey,
      ...headers,
    };
    // An empty apikey in the table means that the header is absent, so it is removed here rather
    // than sent with an empty value.
    if (sent.apikey === '') delete sent.apikey;
    const res = await fetch(`${backend.url}${path}`, { method: 'POST', headers: sent, body });
    expect(res.status).toBe(status);
    if (errorCode) expect(await res.json()).toMatchObject({ error_code: errorCode });
  });

  it('refuses the user endpoint a forged or missing token', async () => {
    const token = await backend.tokenOf(ALICE.email);
    const [head, payload] = token.split('.');
    // Header and payload stay genuine and only the signature is replaced. 43 characters is the
    // base64url length of 32 bytes, so the token still looks well formed.
    const forged = `${head}.${payload}.${'A'.repeat(43)}`;
    for (const authorization of [`Bearer ${forged}`, '']) {
      const res = await fetch(`${backend.url}/auth/v1/user`, {
        method: 'PUT',
        headers: {
          apikey: backend.anonKey,
          'Content-Type': 'application/json',
          ...(authorization ? { Authorization: authorization } : {}),
        },
        body: JSON.stringify({ password: 'tomada-123' }),
      });
      // Both statuses count as a refusal: a missing token is answered with 401, one that fails
      // verification with 403.
      expect(res.status === 401 || res.status === 403).toBe(true);
    }
    // Signing in with the old password shows that neither request changed it.
    expect(
      (await backend.client().auth.signInWithPassword({ email: ALICE.email, password: PASSWORD }))
        .error,
    ).toBeNull();
  });
});
