import { afterEach } from 'vitest';
import { FFAppState } from '@/app_state';
import {
  BaseAuthUser,
  resetCurrentUserForTests,
  setCurrentAccessToken,
  setCurrentUser,
  type AuthUserInfo,
} from '@/auth/base_auth_user_provider';

/** The user a test signs in; what it leaves out takes the value below. */
export interface TestUser {
  uid?: string;
  email?: string;
  /** The company, as the device's profile holds it. */
  empresaId?: number;
  accessToken?: string;
}

export const TEST_USER = {
  uid: 'u1',
  email: 'ana@x.example',
  empresaId: 7,
  accessToken: 'token-u1',
} as const satisfies Required<TestUser>;

class TestAuthUser extends BaseAuthUser {
  constructor(readonly authUserInfo: AuthUserInfo) {
    super();
  }

  get loggedIn(): boolean {
    return true;
  }
}

let signedIn = false;

/**
 * Signs a user in as the auth layer would after a sign-in: the current user, the access token and
 * the company of the profile. Call it after `FFAppState.resetForTests()`, which forgets the company.
 * The user is signed out after each test.
 */
export function signInTestUser(user: TestUser = {}): Required<TestUser> {
  const signedInUser = { ...TEST_USER, ...user };
  setCurrentUser(new TestAuthUser({ uid: signedInUser.uid, email: signedInUser.email }));
  setCurrentAccessToken(signedInUser.accessToken);
  FFAppState.instance.dataUser.empresaId = signedInUser.empresaId;
  signedIn = true;
  return signedInUser;
}

/** Nobody signed in: no user, no token, no company. */
export function signOutTestUser(): void {
  setCurrentUser(undefined);
  resetCurrentUserForTests();
  FFAppState.instance.dataUser.empresaId = undefined;
  signedIn = false;
}

afterEach(() => {
  if (signedIn) signOutTestUser();
});
