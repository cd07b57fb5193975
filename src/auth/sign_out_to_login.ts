import { authManager } from '@/auth/supabase_auth/auth_util';
import { showAlertDialog } from '@/ff/alert_dialogs';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { NavigationExtensions, RouterExtensions } from '@/ff/nav/navigation_extensions';
import { forgetSignedInUser } from './forget_signed_in_user';

/**
 * Every screen's sign-out: end the session (on this device even when the backend cannot be
 * reached), forget the user's record and open the sign-in.
 */
export async function signOutToLogin(router: AppRouter, mounted: boolean): Promise<void> {
  RouterExtensions.prepareAuthEvent();
  try {
    await authManager().signOut();
  } catch (error) {
    // No sign-out event will come to switch the router's refresh back on.
    AppStateNotifier.instance.notifyOnAuthChange = true;
    console.error(error);
    await showAlertDialog('Não foi possível sair da conta neste aparelho. Tente de novo.');
    return;
  }
  forgetSignedInUser();
  RouterExtensions.clearRedirectLocation();
  await NavigationExtensions.goNamedAuth(router, 'login', mounted);
}
