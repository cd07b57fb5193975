import { isAuthRetryableFetchError } from '@supabase/supabase-js';
import { SupaFlow } from '@/backend/supabase/supabase';

/**
 * Whether the backend client holds a session. A session that could not be refreshed for want of
 * a network still counts: a worker in the field keeps the open screens of a signed-in phone.
 */
export async function hasSession(): Promise<boolean> {
  const { data, error } = await SupaFlow.client.auth.getSession();
  if (data.session) return true;
  return error !== null && isAuthRetryableFetchError(error);
}
