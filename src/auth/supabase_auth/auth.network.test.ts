// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { currentUser } from '@/auth/base_auth_user_provider';
import { SupaFlow } from '@/backend/supabase/supabase';
import { startLocalBackendForTests } from '@/test/local_backend';
import { updateSupabasePassword } from '@/custom_code/actions/update_password';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import {
  createMemoryKeyValueStore,
  setKeyValueStore,
} from '@/platform/key_value_store/key_value_store';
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

const supervisor = 'supervisor@empresa-a.example';
const vigia = 'vigia@empresa-a.example';
const backend = startLocalBackendForTests('auth-network');

// The resets drop the user, router state and client of the case before. The empty store is in
// place before `initialize`, so the new client finds no earlier session to restore.
beforeEach(async () => {
  resetAuthForTests();
  AppStateNotifier.resetForTests();
  SupaFlow.resetForTests();
  setKeyValueStore(createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: backend().url, supabaseAnonKey: backend().anonKey });
});
afterEach(async () => {
  // Runs while the client is still there; `local` ends this session only, not others of the same
  // account.
  await SupaFlow.client.auth.signOut({ scope: 'local' });
  SupaFlow.resetForTests();
});

/** Follows the user stream and the token stream as the root component does. */
function followStreams() {
  // The array is live: it grows as events arrive, so the cases poll it with `vi.waitFor`. The
  // token values are dropped here, because the cases read the token through `currentJwtToken`.
  const users: BaseAuthUser[] = [];
  orvikBluetoothSupabaseUserStream().subscribe((user) => users.push(user));
  jwtTokenStream().subscribe(() => {});
  return users;
}

describe('authentication against the local backend', { timeout: 30_000 }, () => {
  it('signs in and out through the streams, keeping the token current', async () => {
    const users = followStreams();
    // Two events with nobody signed in: the stream's own signed-out start, then the client's
    // report that it has no session.
    await vi.waitFor(() => expect(users).toHaveLength(2));
    expect(users.map((u) => u.loggedIn)).toEqual([false, false]);
    expect([currentUserUid(), currentUserEmail(), currentJwtToken()]).toEqual(['', '', '']);

    const bars = snackBars();
    const signedIn = await authManager().signInWithEmail(bars, supervisor, backend().demoPassword);
    expect(bars.log).toEqual([]);
    expect(signedIn?.email).toBe(supervisor);
    expect(currentUserUid()).toMatch(/^[0-9a-f-]{36}$/);
    // The sign-in returns with the current user already set, but the stream delivers later, hence
    // the polling.
    await vi.waitFor(() => expect(users.at(-1)?.uid).toBe(signedIn?.uid));
    expect(AppStateNotifier.instance.user).toBe(signedIn);
    const session = (await SupaFlow.client.auth.getSession()).data.session;
    expect(currentJwtToken()).toBe(session?.access_token);
    expect(currentJwtToken()).not.toBe('');

    await authManager().signOut();
    await vi.waitFor(() => expect(users.at(-1)?.loggedIn).toBe(false));
    expect(loggedIn()).toBe(false);
    // Signing out replaces the current user with a signed-out one instead of emptying it, so
    // `loggedIn`, not the presence of a user, tells whether somebody is signed in.
    expect(currentUser()).toBeDefined();
    expect(currentJwtToken()).toBe('');
    expect(currentUserUid()).toBe('');
  });

  it('signs this device out while the backend cannot be reached', async () => {
    const users = followStreams();
    await authManager().signInWithEmail(snackBars(), supervisor, backend().demoPassword);
    await vi.waitFor(() => expect(users.at(-1)?.loggedIn).toBe(true));
    // Each request now fails as it does without a network. The sign-in above had to come first,
    // since it needs the backend.
    const offline = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    try {
      await authManager().signOut();
      // Shows that the sign-out did try the backend before it settled for this device.
      expect(offline).toHaveBeenCalled();
    } finally {
      // Restored even when the sign-out throws, because the clean-up after the case uses the
      // backend again.
      offline.mockRestore();
    }
    await vi.waitFor(() => expect(users.at(-1)?.loggedIn).toBe(false));
    expect(loggedIn()).toBe(false);
    expect(currentJwtToken()).toBe('');
    // Asks the client itself: the session must be gone from the device, not just from the app's
    // own user and token.
    expect((await SupaFlow.client.auth.getSession()).data.session).toBeNull();
  });

  it('restores a stored session: first a signed-out user, then the stored one', async () => {
    await authManager().signInWithEmail(snackBars(), supervisor, backend().demoPassword);
    const uid = currentUserUid();
    // A new start of the app on the same device store.
    resetAuthForTests();
    // The key-value store is deliberately not replaced, so the second client finds the session
    // that the first one saved.
    SupaFlow.resetForTests();
    await SupaFlow.initialize({ supabaseUrl: backend().url, supabaseAnonKey: backend().anonKey });
    const users = followStreams();
    await vi.waitFor(() => expect(users).toHaveLength(2));
    // The first event has no uid because the stream starts before the stored session has been
    // reported. A screen that acts on the first event alone would take this user for signed out.
    expect(users.map((u) => u.uid)).toEqual([undefined, uid]);
    expect(currentJwtToken()).not.toBe('');
  });

  it("shows the backend's message for a wrong password after hiding the current snack bar", async () => {
    const bars = snackBars();
    expect(await authManager().signInWithEmail(bars, supervisor, 'errada')).toBeUndefined();
    expect(bars.log).toEqual(['hide', 'Error: Invalid login credentials']);
    // Stays undefined, not a signed-out user: this case follows no stream, and a refused sign-in
    // sets nothing.
    expect(currentUser()).toBeUndefined();
  });

  it('sends the reset e-mail to the local mailbox, and answers an unknown address alike', async () => {
    const known = snackBars();
    expect(await authManager().resetPassword(known, vigia)).toBe(true);
    const unknown = snackBars();
    expect(await authManager().resetPassword(unknown, 'ninguem@empresa-a.example')).toBe(true);
    // Both addresses get the same answer, so the screen does not reveal which of them has an
    // account. Only the mailbox, read below, shows the difference.
    expect(unknown.log).toEqual(known.log);
    expect(known.log).toEqual(['Password reset email sent']);
    const mails = await Promise.all(
      (await readdir(backend().mailboxDir)).map((name) =>
        readFile(join(backend().mailboxDir, name), 'utf8'),
      ),
    );
    expect(mails.some((mail) => mail.includes(`To: ${vigia}`))).toBe(true);
    expect(mails.some((mail) => mail.includes('ninguem@'))).toBe(false);
  });

  it('tells that no reset e-mail went out when the backend cannot be reached', async () => {
    // Replaces the client made in `beforeEach`, which points at the running backend.
    SupaFlow.resetForTests();
    // A port nobody listens on.
    await SupaFlow.initialize({ supabaseUrl: 'http://127.0.0.1:9', supabaseAnonKey: 'x' });
    const bars = snackBars();
    expect(await authManager().resetPassword(bars, vigia)).toBe(false);
    expect(bars.log).toEqual([
      'hide',
      'Error: Não foi possível falar com o servidor. Verifique a conexão e tente de novo.',
    ]);
  });

  it('changes the password of the signed-in user', async () => {
    // An account that no other case signs in with, since its demo password stops working here.
    const email = 'trabalhador2@empresa-a.example';
    await authManager().signInWithEmail(snackBars(), email, backend().demoPassword);
    expect(await updateSupabasePassword('Nova-Senha-5678')).toBe(true);
    // Ends the session, so that the sign-ins below depend on the password alone.
    await authManager().signOut();

    const old = snackBars();
    // The old password is tried first: a change that merely added the new one would be noticed
    // here.
    expect(await authManager().signInWithEmail(old, email, backend().demoPassword)).toBeUndefined();
    expect(old.log).toEqual(['hide', 'Error: Invalid login credentials']);
    const signedIn = await authManager().signInWithEmail(snackBars(), email, 'Nova-Senha-5678');
    expect(signedIn?.email).toBe(email);
  });

  it('refuses a password change while nobody is signed in', async () => {
    await expect(updateSupabasePassword('Nova-Senha-5678')).rejects.toThrow();
  });
});
