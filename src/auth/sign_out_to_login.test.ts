/*
 * Runs the sign-out with a faked auth manager and alert dialog but the real app state and router
 * notifier, so the cases can read what is left behind. One case lets the session end, the other
 * makes it fail; they differ in whether the user's record survives and whether the sign-in opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { signOutToLogin } from './sign_out_to_login';

/**
 * `vi.mock` factories are moved above the imports, so what they use has to be hoisted as well.
 */
const auth = vi.hoisted(() => ({ signOut: vi.fn() }));
const alerts = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('@/auth/supabase_auth/auth_util', () => ({ authManager: () => auth }));
vi.mock('@/ff/alert_dialogs', () => ({ showAlertDialog: alerts.show }));

function fakeRouter() {
  return { goNamed: vi.fn(async () => {}) };
}

beforeEach(async () => {
  AppStateNotifier.resetForTests();
  FFAppState.resetForTests();
  // Comes before the update below, which writes to the opened store.
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = 'Ana';
    user.empresaId = 7;
  });
  AppStateNotifier.instance.redirectLocation = '/minhaspets';
});

afterEach(() => {
  vi.restoreAllMocks();
  // The hoisted mocks are shared by the cases, while the call checks count per case.
  vi.clearAllMocks();
});

describe('signOutToLogin', () => {
  it("forgets the session and the user's record and opens the sign-in", async () => {
    // A failed check in here rejects `signOut`, which `signOutToLogin` catches. The case still
    // fails, because the record is then kept and the alert shown.
    auth.signOut.mockImplementation(async () => {
      // The sign-out event must not refresh the router: the screen navigates itself.
      expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
    });
    const router = fakeRouter();
    await signOutToLogin(router as unknown as AppRouter, true);
    expect(auth.signOut).toHaveBeenCalledOnce();
    expect(FFAppState.instance.dataUser.nome).toBeFalsy();
    expect(FFAppState.instance.dataUser.empresaId).toBeFalsy();
    expect(AppStateNotifier.instance.redirectLocation).toBeUndefined();
    expect(router.goNamed).toHaveBeenCalledWith('login', undefined);
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('says so, keeps the user and switches the router refresh back on when it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    auth.signOut.mockRejectedValue(new Error('storage'));
    const router = fakeRouter();
    await signOutToLogin(router as unknown as AppRouter, true);
    expect(alerts.show).toHaveBeenCalledWith(
      'Não foi possível sair da conta neste aparelho. Tente de novo.',
    );
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(true);
    expect(FFAppState.instance.dataUser.nome).toBe('Ana');
    expect(router.goNamed).not.toHaveBeenCalled();
  });
});
