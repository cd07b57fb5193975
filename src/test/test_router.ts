import { AppRouter } from '@/ff/nav/app_router';

/** A router for screen tests: signed in, with no routes and no browser address bar. */
export function testRouter(): AppRouter {
  return new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
}
