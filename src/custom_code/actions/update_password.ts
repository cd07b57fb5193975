import { trocarSenha } from '@/backend/supabase/database/pessoas/senha';

/** Sets the signed-in user's new password; false when the backend answers without a user. */
export function updateSupabasePassword(newPassword: string): Promise<boolean> {
  return trocarSenha(newPassword);
}
