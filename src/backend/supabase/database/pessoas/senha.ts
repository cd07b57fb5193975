import { isAuthApiError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import { RecusaDoApp } from '@/backend/falha';
import { SupaFlow } from '../../supabase';

/** The backend's refusals of a new password, in the user's words. */
const RECUSAS_DA_SENHA: Readonly<Record<string, string>> = {
  same_password: 'A nova senha deve ser diferente da senha atual.',
  weak_password: 'A nova senha é fraca demais. Escolha outra.',
};

/**
 * Sets the signed-in user's new password, exactly as typed; false when the backend answers
 * without a user. A refusal of the password is explained in the user's words.
 */
export async function trocarSenha(novaSenha: string): Promise<boolean> {
  const { data, error } = await SupaFlow.client.auth.updateUser({ password: novaSenha });
  if (!error) return data.user !== null;
  const recusa = isAuthApiError(error) ? RECUSAS_DA_SENHA[error.code ?? ''] : undefined;
  if (recusa) throw new RecusaDoApp(recusa);
  // The request never got its answer: the one explanation takes it as no connection.
  if (isAuthRetryableFetchError(error)) throw new TypeError(`Failed to fetch: ${error.message}`);
  throw error;
}
