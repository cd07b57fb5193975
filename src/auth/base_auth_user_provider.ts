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

/** The one current user: empty until the first sign-in or user event, never emptied again. */
export function currentUser(): BaseAuthUser | undefined {
  return current;
}

export function setCurrentUser(user: BaseAuthUser): void {
  current = user;
}

/** Forgets the current user (tests only). */
export function resetCurrentUserForTests(): void {
  current = undefined;
}
