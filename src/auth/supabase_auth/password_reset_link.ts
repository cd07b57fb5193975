import { SupaFlow } from '@/backend/supabase/supabase';

/**
 * Signs in with the session that a password-reset mail's link carries in its fragment, as the
 * backend's redirect writes it. Gives the reason when the link holds none or the backend refuses it.
 */
export async function signInWithPasswordResetLink(url: string): Promise<string | undefined> {
  const hash = url.includes('#') ? url.slice(url.indexOf('#') + 1) : '';
  const fragment = new URLSearchParams(hash);
  const refused = fragment.get('error_description') ?? fragment.get('error');
  if (refused) return refused;
  const accessToken = fragment.get('access_token');
  const refreshToken = fragment.get('refresh_token');
  if (!accessToken || !refreshToken) return 'Email link is invalid or has expired';
  const { error } = await SupaFlow.client.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  return error ? error.message : undefined;
}
