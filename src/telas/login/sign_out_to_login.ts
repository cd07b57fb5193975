import { authManager } from '@/auth/supabase_auth/auth_util';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavigationExtensions, RouterExtensions } from '@/ff/nav/navigation_extensions';
import { forgetSignedInUser } from './forget_signed_in_user';

/** Every screen's sign-out: end the session, forget the user's record and open the sign-in. */
export async function signOutToLogin(router: AppRouter, mounted: boolean): Promise<void> {
  RouterExtensions.prepareAuthEvent();
  await authManager().signOut();
  forgetSignedInUser();
  RouterExtensions.clearRedirectLocation();
  await NavigationExtensions.goNamedAuth(router, 'login', mounted);
}
