/*
 * Mounts the root component over a fake user stream, session check and sign-in screen, and checks
 * when the splash ends, where a lost session leads and that the root starts once. The mocked
 * stream gathers its subscribers in a shared array, through which the tests send user events by
 * hand, and timeouts fire only as the tests advance the fake clock. The notifier and the root's
 * started flag outlive a test, so both are reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotifierUser } from '@/ff/nav/app_state_notifier';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { MyApp, resetRootForTests, splashDurationMs } from './my_app';

const userListeners: Array<(user: NotifierUser) => void> = [];

vi.mock('@/auth/supabase_auth/supabase_user_provider', () => ({
  orvikBluetoothSupabaseUserStream: () => ({
    subscribe: (listener: (user: NotifierUser) => void) => {
      userListeners.push(listener);
      return () => {};
    },
  }),
}));
vi.mock('@/auth/supabase_auth/auth_util', () => ({
  jwtTokenStream: () => ({ subscribe: () => () => {} }),
}));
/**
 * A mutable object lets a test change the mocked answer midway; `vi.hoisted` creates it before the
 * mock factories, which are hoisted too.
 */
const session = vi.hoisted(() => ({ present: false }));
vi.mock('@/auth/supabase_auth/session_check', () => ({ hasSession: async () => session.present }));
vi.mock('@/telas/login/login_widget', () => ({ LoginWidget: () => <h1>Tela de login</h1> }));

function userEvent(user: NotifierUser) {
  act(() => userListeners.forEach((listener) => listener(user)));
}

beforeEach(() => {
  // Only the timeouts are faked: promises, `Date` and `performance` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  window.history.replaceState(null, '', '/');
  userListeners.length = 0;
  session.present = false;
  AppStateNotifier.resetForTests();
  // Without this, `startRoot` would return early from the second test on, and the emptied listener
  // array would stay empty.
  resetRootForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signedOut: NotifierUser = { uid: undefined, loggedIn: false };

async function startApp() {
  render(<MyApp />);
  // Lets the promise steps begun by the mount, such as the router's start, run before the test
  // goes on.
  await act(async () => {});
}

describe('the start of the app', () => {
  it('ends the splash 1200 ms after start when the user event came first', async () => {
    await startApp();
    userEvent(signedOut);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // Stops at 1199 ms; the single millisecond below reaches 1200 and fires the timeout.
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs - 1));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Tela de login' })).toBeInTheDocument();
  });

  it('keeps the splash past 1200 ms until the first user event', async () => {
    await startApp();
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs * 3));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The timeout already fired at 1200 of the 3600 ms, so this event alone ends the splash.
    userEvent(signedOut);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Tela de login' })).toBeInTheDocument();
  });

  it('leaves a guarded page for the sign-in screen when the session ends unannounced', async () => {
    session.present = true;
    window.history.replaceState(null, '', '/oApoio');
    await startApp();
    userEvent({ uid: 'u1', loggedIn: true });
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs));
    expect(window.location.pathname).toBe('/oApoio');

    // Must come before the event: signed out, the notifier makes `MyApp` call
    // `router.revalidate()`, and the router's session check is this mock.
    session.present = false;
    userEvent(signedOut);
    await act(async () => {});
    expect(window.location.pathname).toBe('/login');
    expect(screen.getAllByRole('heading', { name: 'Tela de login' }).length).toBeGreaterThan(0);
  });

  it('subscribes to the user stream once, even when mounted twice', async () => {
    render(<MyApp />);
    render(<MyApp />);
    await act(async () => {});
    expect(userListeners).toHaveLength(1);
  });
});
