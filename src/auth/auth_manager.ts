import type { BaseAuthUser } from './base_auth_user_provider';

/** What the auth operations need of the screen that runs them: its snack bars. */
export interface SnackBarContext {
  hideCurrentSnackBar(): void;
  showSnackBar(message: string): void;
}

export interface AuthManager {
  signOut(): Promise<void>;
  /** True when the backend took the request (whether or not the address has an account). */
  resetPassword(context: SnackBarContext, email: string): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(
    context: SnackBarContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined>;
}
