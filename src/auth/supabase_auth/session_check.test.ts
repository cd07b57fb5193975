import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupaFlow } from '@/backend/supabase/supabase';
import { hasSession } from './session_check';

function answer(session: object | null, error: Error | null) {
  vi.spyOn(SupaFlow, 'client', 'get').mockReturnValue({
    auth: { getSession: async () => ({ data: { session }, error }) },
  } as never);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('hasSession', () => {
  it.each([
    ['a session', { access_token: 't' }, null, true],
    ['no session', null, null, false],
    ['a refused refresh', null, new AuthApiError('Invalid Refresh Token', 400, 'x'), false],
    ['a refresh without network', null, new AuthRetryableFetchError('Failed to fetch', 0), true],
  ])('with %s answers %s', async (_case, session, error, expected) => {
    answer(session, error);
    await expect(hasSession()).resolves.toBe(expected);
  });
});
