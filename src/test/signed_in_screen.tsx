import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FFAppState } from '@/app_state';
import type { AppRouter } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { signInTestUser, type TestUser } from './signed_in_user';
import { testRouter } from './test_router';

/** A fresh app state kept in memory, on a phone-wide window, with `user` signed in. */
export async function startSignedInOnPhone(user?: TestUser): Promise<void> {
  window.innerWidth = 400;
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  signInTestUser(user);
}

/** Draws `screen` under a test router and lets its first reads answer. */
export async function renderUnderTestRouter(screen: ReactNode): Promise<AppRouter> {
  const router = testRouter();
  render(<RouterContext.Provider value={router}>{screen}</RouterContext.Provider>);
  await act(async () => {});
  return router;
}
