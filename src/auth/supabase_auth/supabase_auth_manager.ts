import { isAuthError, isAuthRetryableFetchError, type User } from '@supabase/supabase-js';
import type { AuthManager, EmailSignInManager, SnackBarContext } from '@/auth/auth_manager';
import { setCurrentUser, type BaseAuthUser } from '@/auth/base_auth_user_provider';
import { SupaFlow } from '@/backend/supabase/supabase';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { passwordResetRedirect } from '@/platform/app_links/app_links';
import { emailSignInFunc } from './email_auth';
import { OrvikBluetoothSupabaseUser } from './supabase_user_provider';

export class SupabaseAuthManager implements AuthManager, EmailSignInManager {
  /**
   * Ends the session on the backend and on this device. When the backend cannot be reached or
   * refuses, this device still forgets the session; only a session left on the device is a failure.
   */
  async signOut(): Promise<void> {
    const { error } = await SupaFlow.client.auth.signOut();
    if (!error) return;
    // The local sign-out drops the stored session before it tells the backend, whose answer
    // no longer matters here.
    await SupaFlow.client.auth.signOut({ scope: 'local' });
    const { data } = await SupaFlow.client.auth.getSession();
    if (data.session) throw error;
  }

  /**
   * True when the backend took the request. It answers alike for known and unknown addresses, so
   * a false tells only that it was not reached or refused the request (too many, a bad address).
   */
  async resetPassword(context: SnackBarContext, email: string): Promise<boolean> {
    const { error } = await SupaFlow.client.auth.resetPasswordForEmail(email, {
      redirectTo: passwordResetRedirect(),
    });
    if (error) {
      if (!isAuthError(error)) throw error;
      context.hideCurrentSnackBar();
      context.showSnackBar(
        isAuthRetryableFetchError(error)
          ? 'Error: Não foi possível falar com o servidor. Verifique a conexão e tente de novo.'
          : `Error: ${error.message}`,
      );
      return false;
    }
    context.showSnackBar('Password reset email sent');
    return true;
  }

  signInWithEmail(
    context: SnackBarContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  private async signInOrCreateAccount(
    context: SnackBarContext,
    signInFunc: () => Promise<User | undefined>,
  ): Promise<BaseAuthUser | undefined> {
    let user: User | undefined;
    try {
      user = await signInFunc();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      context.hideCurrentSnackBar();
      context.showSnackBar(
        error.message.includes('User already registered')
          ? 'Error: The email is already in use by a different account'
          : `Error: ${error.message}`,
      );
      return undefined;
    }
    if (!user) return undefined;
    const authUser = new OrvikBluetoothSupabaseUser(user);
    setCurrentUser(authUser);
    AppStateNotifier.instance.update(authUser);
    return authUser;
  }
}

let instance: SupabaseAuthManager | undefined;

/** The one auth manager, made at first use. */
export function authManager(): SupabaseAuthManager {
  instance ??= new SupabaseAuthManager();
  return instance;
}
