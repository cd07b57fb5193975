import { SupaFlow } from '@/backend/supabase/supabase';

/** Sets the signed-in user's new password; false when the backend answers without a user. */
export async function updateSupabasePassword(newPassword: string): Promise<boolean> {
  const { data, error } = await SupaFlow.client.auth.updateUser({ password: newPassword });
  if (error) throw error;
  return data.user !== null;
}
