import type { User } from '@supabase/supabase-js';
import { SupaFlow } from '@/backend/supabase/supabase';

/** Signs in with e-mail and password; the backend's user, or undefined. Errors are thrown. */
export async function emailSignInFunc(email: string, password: string): Promise<User | undefined> {
  const { data, error } = await SupaFlow.client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return data.user ?? undefined;
}
