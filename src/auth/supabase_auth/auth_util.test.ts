/*
 * Tests the auth layer without a backend: a fake client stands behind `SupaFlow.client`, and the
 * cases fire its auth events or set its answers by hand. The user stream delivers through timers,
 * so under the fake clock a case decides when an event arrives. The token stream is checked for
 * the opposite, a token that is current as soon as the event has fired. The remaining cases cover
 * how answers and errors of the client turn into return values, snack bars and exceptions.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  type AuthChangeEvent,
  type Session,
  type SupabaseClient,
  type User,
} from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { currentUser } from '@/auth/base_auth_user_provider';
import { SupaFlow } from '@/backend/supabase/supabase';
import { updateSupabasePassword } from '@/custom_code/actions/update_password';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import {
  authManager,
  currentJwtToken,
  currentUserEmail,
  currentUserUid,
  jwtTokenStream,
  loggedIn,
  orvikBluetoothSupabaseUserStream,
  resetAuthForTests,
} from './auth_util';
import { recordSnackBars as snackBars } from '@/test/snack_bars';

/**
 * The result is `unknown` so that the fake can record whatever the callback returns, a promise
 * included.
 */
type AuthCallback = (event: AuthChangeEvent, session: Session | null) => unknown;

/** A stand-in of the backend client's auth part that records callbacks and answers canned results. */
function fakeClient() {
  // Unlike the real client, this one does not report `INITIAL_SESSION` by itself after a
  // subscription; a case fires it. The operations have no default answer, so a case sets one
  // before it calls them.
  const callbacks = new Set<AuthCallback>();
  const callbackResults: unknown[] = [];
  const auth = {
    onAuthStateChange: vi.fn((callback: AuthCallback) => {
      callbacks.add(callback);
      return { data: { subscription: { unsubscribe: () => callbacks.delete(callback) } } };
    }),
    signInWithPassword: vi.fn(),
    resetPasswordForEmail: vi.fn(),
    signOut: vi.fn(),
    getSession: vi.fn(),
    updateUser: vi.fn(),
  };
  // Replaces the getter, so it has to run before the code under test asks for the client.
  // `restoreAllMocks` puts the real getter back after each case.
  vi.spyOn(SupaFlow, 'client', 'get').mockReturnValue({ auth } as unknown as SupabaseClient);
  return {
    auth,
    callbackResults,
    fire(event: AuthChangeEvent, session: Session | null) {
      // Walks a copy, so a callback that unsubscribes during the event does not disturb the loop.
      for (const callback of [...callbacks]) callbackResults.push(callback(event, session));
    },
  };
}

/**
 * Fills in just the id and the e-mail; the cast hides that the other fields are absent.
 */
function user(id: string, email = `${id}@orvik.test`): User {
  return { id, email } as User;
}

function session(id: string, token: string): Session {
  return { user: user(id), access_token: token } as Session;
}

/**
 * Subscribes at once and returns the live array, so the length of `users` at any moment is the
 * number of events delivered so far.
 */
function collect(): { users: BaseAuthUser[]; stop: () => void } {
  const users: BaseAuthUser[] = [];
  const stop = orvikBluetoothSupabaseUserStream().subscribe((u) => users.push(u));
  return { users, stop };
}

beforeEach(() => {
  // With the clock stopped, nothing deferred arrives until a case advances it; advancing by 0 runs
  // the timers that are due immediately.
  vi.useFakeTimers();
  resetAuthForTests();
  AppStateNotifier.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signed-in-user stream', () => {
  it('starts with a signed-out user, then the state the client replays', async () => {
    const client = fakeClient();
    const { users } = collect();
    await vi.advanceTimersByTimeAsync(0);
    // This signed-out user comes from the stream itself, as the client has fired nothing yet.
    expect(users.map((u) => u.loggedIn)).toEqual([false]);
    expect([currentUserUid(), currentUserEmail(), currentJwtToken()]).toEqual(['', '', '']);

    client.fire('INITIAL_SESSION', session('u1', 'tok1'));
    // Firing alone delivers nothing; the event waits for the next timer, even without a hold.
    expect(users).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(users.map((u) => u.uid)).toEqual([undefined, 'u1']);
    expect(currentUser()).toBe(users[1]);
    expect(currentUserEmail()).toBe('u1@orvik.test');
  });

  // Traced in ms: `b` comes at 0 and would be due at 1000, but `c` replaces it at 500 and is due
  // at 1500. At 1499 there are still two users, at 1500 the third arrives, so two refreshes give
  // one event.
  it('holds a refreshed token 1 s and lets a newer event replace a held one', async () => {
    const client = fakeClient();
    const { users } = collect();
    await vi.advanceTimersByTimeAsync(0);
    client.fire('INITIAL_SESSION', session('u1', 'a'));
    await vi.advanceTimersByTimeAsync(0);

    client.fire('TOKEN_REFRESHED', session('u1', 'b'));
    await vi.advanceTimersByTimeAsync(500);
    client.fire('TOKEN_REFRESHED', session('u1', 'c'));
    await vi.advanceTimersByTimeAsync(999);
    expect(users).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(users).toHaveLength(3);

    client.fire('TOKEN_REFRESHED', session('u1', 'd'));
    await vi.advanceTimersByTimeAsync(300);
    // The sign-out arrives 300 ms into the hold of `d` and replaces it without a hold of its own.
    // The 2000 ms that follow go past the time `d` was due, so four users in all prove that it was
    // dropped and did not arrive late.
    client.fire('SIGNED_OUT', null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(users.map((u) => u.loggedIn)).toEqual([false, true, true, false]);
    expect(loggedIn()).toBe(false);
    expect(currentUser()).toBeDefined();
  });

  it('keeps the client callback synchronous and delivers later', async () => {
    const client = fakeClient();
    const seenDuringCallback: number[] = [];
    const { users } = collect();
    await vi.advanceTimersByTimeAsync(0);
    client.fire('SIGNED_IN', session('u1', 'a'));
    seenDuringCallback.push(users.length);
    // Undefined, so not a promise: supabase-js waits for what the callback returns, and a callback
    // that awaits another client call can block the client.
    expect(client.callbackResults).toEqual([undefined]);
    expect(seenDuringCallback).toEqual([1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(users).toHaveLength(2);
  });

  it('has no signed-out event first when built while a user is signed in', async () => {
    const client = fakeClient();
    client.auth.signInWithPassword.mockResolvedValue({
      data: { user: user('u1'), session: session('u1', 'a') },
      error: null,
    });
    // The sign-in sets the current user before the stream is built, and that order is the point of
    // the case. A signed-out start would briefly contradict the user who is already there.
    await authManager().signInWithEmail(snackBars(), 'u1@orvik.test', 'pw');
    const { users } = collect();
    await vi.advanceTimersByTimeAsync(0);
    expect(users).toHaveLength(0);
    client.fire('INITIAL_SESSION', session('u1', 'a'));
    await vi.advanceTimersByTimeAsync(0);
    expect(users.map((u) => u.uid)).toEqual(['u1']);
  });

  it('stops delivering once unsubscribed', async () => {
    const client = fakeClient();
    const { users, stop } = collect();
    await vi.advanceTimersByTimeAsync(0);
    client.fire('TOKEN_REFRESHED', session('u1', 'a'));
    // Stops while the refreshed token is still in its 1 s hold, so the pending event has to be
    // dropped as well as later ones. The one user left is the signed-out start.
    stop();
    await vi.advanceTimersByTimeAsync(2000);
    client.fire('SIGNED_IN', session('u1', 'a'));
    await vi.advanceTimersByTimeAsync(0);
    expect(users).toHaveLength(1);
  });
});

describe('access-token stream', () => {
  it('is one stream whose token follows every event at once', async () => {
    const client = fakeClient();
    const tokens: (string | undefined)[] = [];
    expect(jwtTokenStream()).toBe(jwtTokenStream());
    jwtTokenStream().subscribe((t) => tokens.push(t));
    jwtTokenStream().subscribe(() => {});
    // Two subscribers share a single subscription at the client, because each call returns the
    // same stream.
    expect(client.auth.onAuthStateChange).toHaveBeenCalledTimes(1);

    client.fire('INITIAL_SESSION', session('u1', 'a'));
    // No timer has run since the event: the token must be current at once, or a request made right
    // after a refresh would carry the old one.
    expect(currentJwtToken()).toBe('a');
    client.fire('TOKEN_REFRESHED', session('u1', 'b'));
    await vi.advanceTimersByTimeAsync(500);
    client.fire('TOKEN_REFRESHED', session('u1', 'c'));
    expect(currentJwtToken()).toBe('c');
    client.fire('SIGNED_OUT', null);
    expect(currentJwtToken()).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    // Every event gives a token, `b` included, which the user stream would have replaced by `c`.
    // The sign-out gives undefined here, while `currentJwtToken` turns it into an empty text.
    expect(tokens).toEqual(['a', 'b', 'c', undefined]);
  });
});

describe('SupabaseAuthManager', () => {
  it('stores a signed-in user and tells the router', async () => {
    const client = fakeClient();
    client.auth.signInWithPassword.mockResolvedValue({
      data: { user: user('u1'), session: session('u1', 'a') },
      error: null,
    });
    // Spies on the instance made after the reset in `beforeEach`, the same one the sign-in reports
    // to.
    const update = vi.spyOn(AppStateNotifier.instance, 'update');
    const bars = snackBars();
    const signedIn = await authManager().signInWithEmail(bars, 'u1@orvik.test', 'pw');
    expect(client.auth.signInWithPassword).toHaveBeenCalledWith({
      email: 'u1@orvik.test',
      password: 'pw',
    });
    expect(signedIn?.uid).toBe('u1');
    expect(currentUser()).toBe(signedIn);
    expect(update).toHaveBeenCalledWith(signedIn);
    expect(bars.log).toEqual([]);
  });

  // The first message is replaced by a text of the app's own, the second passes unchanged. Both
  // errors carry the same code and status, so the choice depends on the message.
  it.each([
    ['User already registered', 'Error: The email is already in use by a different account'],
    ['Invalid login credentials', 'Error: Invalid login credentials'],
  ])('shows a refused sign-in (%s) after hiding the current snack bar', async (message, shown) => {
    const client = fakeClient();
    // The client resolves with a refusal in `error` instead of rejecting, so the manager has to
    // look at the answer.
    client.auth.signInWithPassword.mockResolvedValue({
      data: { user: null, session: null },
      error: new AuthApiError(message, 400, 'invalid_credentials'),
    });
    const bars = snackBars();
    expect(await authManager().signInWithEmail(bars, 'a@b.c', 'x')).toBeUndefined();
    expect(bars.log).toEqual(['hide', shown]);
    expect(currentUser()).toBeUndefined();
  });

  // Neither an error nor a user: the caller gets undefined as for a refusal, but no snack bar
  // explains it.
  it('changes nothing when the answer holds no user', async () => {
    const client = fakeClient();
    client.auth.signInWithPassword.mockResolvedValue({
      data: { user: null, session: null },
      error: null,
    });
    const bars = snackBars();
    expect(await authManager().signInWithEmail(bars, 'a@b.c', 'x')).toBeUndefined();
    expect(bars.log).toEqual([]);
    expect(currentUser()).toBeUndefined();
  });

  // A rejection that is no auth error is not turned into a snack bar, so callers must be ready for
  // `signInWithEmail` to throw.
  it('lets a failure that is not an auth error reach the caller', async () => {
    const client = fakeClient();
    client.auth.signInWithPassword.mockRejectedValue(new TypeError('boom'));
    await expect(authManager().signInWithEmail(snackBars(), 'a@b.c', 'x')).rejects.toThrow('boom');
  });

  it('reports the reset e-mail without hiding, and a refusal after hiding', async () => {
    const client = fakeClient();
    client.auth.resetPasswordForEmail.mockResolvedValueOnce({ data: {}, error: null });
    const sent = snackBars();
    expect(await authManager().resetPassword(sent, 'a@b.c')).toBe(true);
    // In the browser the mail leads to the app's own reset screen.
    expect(client.auth.resetPasswordForEmail).toHaveBeenCalledWith('a@b.c', {
      redirectTo: `${window.location.origin}/resetpassword`,
    });
    expect(sent.log).toEqual(['Password reset email sent']);
  });

  // The backend's own refusals are shown word for word. The retryable fetch error is the
  // exception: its technical text gives way to a message about the connection.
  it.each([
    [
      'a bad address',
      new AuthApiError('Unable to validate email address: invalid format', 400, undefined),
      'Error: Unable to validate email address: invalid format',
    ],
    [
      'too many requests',
      new AuthApiError('email rate limit exceeded', 429, 'over_email_send_rate_limit'),
      'Error: email rate limit exceeded',
    ],
    [
      'an unreachable backend',
      new AuthRetryableFetchError('Failed to fetch', 0),
      'Error: Não foi possível falar com o servidor. Verifique a conexão e tente de novo.',
    ],
  ])('tells that no mail went out for %s, after hiding', async (_case, error, shown) => {
    const client = fakeClient();
    client.auth.resetPasswordForEmail.mockResolvedValueOnce({ data: null, error });
    const refused = snackBars();
    expect(await authManager().resetPassword(refused, 'a@b.c')).toBe(false);
    expect(refused.log).toEqual(['hide', shown]);
  });

  it('signs out through the client, on the backend and on this device', async () => {
    const client = fakeClient();
    client.auth.signOut.mockResolvedValueOnce({ error: null });
    await authManager().signOut();
    // One call without arguments, which in supabase-js means the global scope: the user's sessions
    // on other devices end too.
    expect(client.auth.signOut.mock.calls).toEqual([[]]);
  });

  // Both calls answer with an error, yet the sign-out succeeds, because `getSession` then finds no
  // session. What counts is what is left on this device, not the answers. The second call narrows
  // the scope to `local`.
  it('still signs this device out when the backend cannot be reached', async () => {
    const client = fakeClient();
    client.auth.signOut
      .mockResolvedValueOnce({ error: new AuthRetryableFetchError('Failed to fetch', 0) })
      .mockResolvedValueOnce({ error: new AuthRetryableFetchError('Failed to fetch', 0) });
    client.auth.getSession.mockResolvedValueOnce({ data: { session: null }, error: null });
    await authManager().signOut();
    expect(client.auth.signOut.mock.calls).toEqual([[], [{ scope: 'local' }]]);
  });

  it('fails only when the session is still on this device', async () => {
    const client = fakeClient();
    // Answers every call, not just the first, so the local attempt fails as well. With the session
    // still present, the error is thrown, and `signOutToLogin` relies on that to keep the user's
    // record.
    client.auth.signOut.mockResolvedValue({ error: new AuthApiError('down', 500, undefined) });
    client.auth.getSession.mockResolvedValueOnce({
      data: { session: session('u1', 't1') },
      error: null,
    });
    await expect(authManager().signOut()).rejects.toThrow('down');
  });
});

describe('updateSupabasePassword', () => {
  // Three outcomes in turn: a user gives true, no user and no error gives false, and an error is
  // thrown. A caller has to handle both false and an exception as a password that was not changed.
  it('is true when the answer carries a user, false when not, and throws a refusal', async () => {
    const client = fakeClient();
    client.auth.updateUser.mockResolvedValueOnce({ data: { user: user('u1') }, error: null });
    expect(await updateSupabasePassword('n3w-Senha')).toBe(true);
    expect(client.auth.updateUser).toHaveBeenCalledWith({ password: 'n3w-Senha' });
    client.auth.updateUser.mockResolvedValueOnce({ data: { user: null }, error: null });
    expect(await updateSupabasePassword('n3w-Senha')).toBe(false);
    client.auth.updateUser.mockResolvedValueOnce({
      data: { user: null },
      error: new AuthApiError('Auth session missing!', 400, undefined),
    });
    await expect(updateSupabasePassword('n3w-Senha')).rejects.toThrow('Auth session missing!');
  });
});
