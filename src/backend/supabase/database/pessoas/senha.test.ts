/*
 * Drives trocarSenha against a mocked auth client, where each test queues one updateUser answer.
 * Refusals with a known cause are read back through motivoDaFalha, so the thrown error and its
 * wording are checked together.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { motivoDaFalha, SEM_CONEXAO } from '@/backend/falha';
import { trocarSenha } from './senha';

/**
 * Vitest lifts vi.mock above the imports, so the factory can use this function only if it is
 * hoisted too.
 */
const updateUser = vi.hoisted(() => vi.fn());
vi.mock('../../supabase', () => ({ SupaFlow: { client: { auth: { updateUser } } } }));

afterEach(() => vi.clearAllMocks());

const refused = (error: Error) => ({ data: { user: null }, error });

describe('a new password', () => {
  it('is sent as typed; true when the answer carries the user', async () => {
    updateUser.mockResolvedValueOnce({ data: { user: { id: 'u1' } }, error: null });
    expect(await trocarSenha(' nova senha ')).toBe(true);
    expect(updateUser).toHaveBeenCalledWith({ password: ' nova senha ' });
  });

  it.each([
    [
      'the same password',
      new AuthApiError(
        'New password should be different from the old password.',
        422,
        'same_password',
      ),
      'A nova senha deve ser diferente da senha atual.',
    ],
    [
      'a weak password',
      new AuthApiError('Password should be at least 8 characters.', 422, 'weak_password'),
      'A nova senha é fraca demais. Escolha outra.',
    ],
    ['no answer', new AuthRetryableFetchError('Failed to fetch', 0), SEM_CONEXAO],
  ])('is refused with the reason in the user’s words for %s', async (_case, error, reason) => {
    updateUser.mockResolvedValueOnce(refused(error));
    // The catch turns the rejection into a value; had trocarSenha resolved, a boolean would reach
    // motivoDaFalha instead of an error.
    const failure = await trocarSenha('nova-senha').catch((caught: unknown) => caught);
    expect(motivoDaFalha(failure)).toBe(reason);
  });

  it('passes another refusal on as the backend gave it', async () => {
    const missing = new AuthApiError('Auth session missing!', 400, undefined);
    updateUser.mockResolvedValueOnce(refused(missing));
    // With no code to match a known refusal, and not being a retryable fetch error, the same
    // object must come out, unwrapped.
    await expect(trocarSenha('nova-senha')).rejects.toBe(missing);
  });
});
