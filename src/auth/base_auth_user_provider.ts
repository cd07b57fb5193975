import type { Unsubscribe } from '@/auth/stream';

/** Who a user is, read afresh from the backend user at every call. */
export interface AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
}

/** The signed-in user as the application sees it. */
export abstract class BaseAuthUser {
  /** True while a backend user is held. */
  abstract get loggedIn(): boolean;

  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }

  get email(): string | undefined {
    return this.authUserInfo.email;
  }
}

let current: BaseAuthUser | undefined;
let accessToken: string | undefined;
const userChangeListeners = new Set<() => void>();

/** The one current user: empty until the first sign-in or user event, never emptied again. */
export function currentUser(): BaseAuthUser | undefined {
  return current;
}

/**
 * Replaces the current user: the auth layer calls it on every sign-in and user event, a test to
 * sign a user in. The listeners hear of it when the user's id is another one.
 */
export function setCurrentUser(user: BaseAuthUser | undefined): void {
  const changed = current?.uid !== user?.uid;
  current = user;
  if (changed) for (const listener of [...userChangeListeners]) listener();
}

/** The current session's access token; undefined when there is none. */
export function currentAccessToken(): string | undefined {
  return accessToken;
}

/** Replaces the access token: the auth layer calls it on every auth event, a test to sign in. */
export function setCurrentAccessToken(token: string | undefined): void {
  accessToken = token;
}

/** Hears of every change of the current user's id (a sign-in, a sign-out, another user). */
export function onCurrentUserChange(listener: () => void): Unsubscribe {
  userChangeListeners.add(listener);
  return () => {
    userChangeListeners.delete(listener);
  };
}

/** Forgets the current user and the access token (tests only); the listeners stay. */
export function resetCurrentUserForTests(): void {
  current = undefined;
  accessToken = undefined;
}
