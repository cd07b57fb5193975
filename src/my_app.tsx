import { ptBR } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { orvikBluetoothSupabaseUserStream } from '@/auth/supabase_auth/supabase_user_provider';
import { jwtTokenStream } from '@/auth/supabase_auth/auth_util';
import { signInWithPasswordResetLink } from '@/auth/supabase_auth/password_reset_link';
import { hasSession } from '@/auth/supabase_auth/session_check';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { AppRouter } from '@/ff/nav/app_router';
import { RouterView } from '@/ff/nav/router_view';
import { buildRouteTable, prefetchFirstScreens } from '@/my_app_routes';
import { closeTopOverlay, FFOverlayHost, hasOpenOverlay, showSnackBar } from '@/ff/overlays';
import { muiTheme } from '@/ff/theme';
import { onAppLinkOpened } from '@/platform/app_links/app_links';
import { exitApp, onSystemBackButton } from '@/platform/system_back/system_back';

/** The toolkit's light theme with its own texts (pagination, pickers' labels ...) in Portuguese. */
const appTheme = createTheme(muiTheme, ptBR);

/** How long the splash shows at least. */
export const splashDurationMs = 1200;

let rootStarted = false;

/**
 * The root's start, once per application: the user stream feeds the notifier, the token stream
 * keeps the access token current, and the splash ends after 1200 ms. Nothing of it is cancelled.
 */
function startRoot(notifier: AppStateNotifier): void {
  if (rootStarted) return;
  rootStarted = true;
  orvikBluetoothSupabaseUserStream().subscribe((user) => notifier.update(user));
  jwtTokenStream().subscribe(() => {});
  setTimeout(() => {
    performance.mark('splash-end');
    notifier.stopShowingSplashImage();
  }, splashDurationMs);
}

/** Lets a test start the root afresh. */
export function resetRootForTests(): void {
  rootStarted = false;
}

/** The app's router over `notifier`, with the route table and the session guard. */
function createRouter(notifier: AppStateNotifier): AppRouter {
  return new AppRouter(buildRouteTable(notifier), {
    sessionCheck: hasSession,
    loginRouteName: 'login',
    exitApp,
  });
}

/** The root component: owns the router and follows the signed-in user. */
export function MyApp() {
  const [notifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(notifier));

  useEffect(() => {
    document.title = 'OrvikBluetooth';
    startRoot(notifier);
    void router.start();
    prefetchFirstScreens();
    const removeInterceptor = router.addBackInterceptor(() => {
      if (!hasOpenOverlay()) return false;
      closeTopOverlay();
      return true;
    });
    const removeBackButton = onSystemBackButton(() => router.handleSystemBack());
    // The phone opens the password-reset mail's link in the app: it signs the user in, who then
    // chooses the new password.
    const removeAppLinks = onAppLinkOpened((url) => {
      void signInWithPasswordResetLink(url).then((refused) => {
        if (refused === undefined) void router.pushNamed('resetpassword');
        else showSnackBar(`Error: ${refused}`);
      });
    });
    // A sign-out the app did not announce (an expired or revoked session) leaves no guarded page open.
    const removeSessionWatch = notifier.subscribe(() => {
      if (!notifier.loading && !notifier.loggedIn) void router.revalidate();
    });
    return () => {
      removeSessionWatch();
      removeInterceptor();
      removeBackButton();
      removeAppLinks();
    };
  }, [notifier, router]);

  return (
    <ThemeProvider theme={appTheme}>
      <RouterView router={router} notifier={notifier}>
        <FFOverlayHost />
      </RouterView>
    </ThemeProvider>
  );
}
