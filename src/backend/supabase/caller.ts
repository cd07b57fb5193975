import { FFAppState } from '@/app_state';
import { currentAccessToken, currentUser } from '@/auth/base_auth_user_provider';

/**
 * Who makes the data layer's requests: the signed-in user, as the auth layer holds it. The domain
 * modules read the caller here, so that a screen never needs the session itself. Every value is
 * empty (or 0) while nobody is signed in; the backend then refuses what needs a user.
 */

/** The signed-in user's id. */
export function callerId(): string {
  return currentUser()?.uid ?? '';
}

/** The signed-in user's e-mail address. */
export function callerEmail(): string {
  return currentUser()?.email ?? '';
}

/** The session's access token, for the named calls and storage requests that carry it. */
export function callerAccessToken(): string {
  return currentAccessToken() ?? '';
}

/** The company of the signed-in user, from the profile the device keeps. */
export function callerCompanyId(): number {
  return FFAppState.instance.dataUser.empresaId ?? 0;
}
