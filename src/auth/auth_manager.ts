import type { BaseAuthUser } from './base_auth_user_provider';

/** What the auth operations need of the screen that runs them: its snack bars. */
export interface SnackBarContext {
  hideCurrentSnackBar(): void;
  showSnackBar(message: string): void;
}

export interface AuthManager {
  signOut(): Promise<void>;
  resetPassword(context: SnackBarContext, email: string): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(
    context: SnackBarContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined>;
}
