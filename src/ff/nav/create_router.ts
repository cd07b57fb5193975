import { exitApp } from '@/platform/system_back/system_back';
import { AppRouter } from './app_router';
import type { AppStateNotifier } from './app_state_notifier';
import { buildRouteTable } from './routes';
import { hasSession } from '@/auth/supabase_auth/session_check';

/** The app's router over `notifier`, with the route table and the session guard. */
export function createRouter(notifier: AppStateNotifier): AppRouter {
  return new AppRouter(buildRouteTable(notifier), {
    sessionCheck: hasSession,
    loginRouteName: 'login',
    exitApp,
  });
}
