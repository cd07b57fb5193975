import type { AppRouter, NavigateOptions } from './app_router';
import { AppStateNotifier } from './app_state_notifier';

/** Navigation helpers that screens use. */
export const NavigationExtensions = {
  /** Replaces the stack with the named route, unless the calling screen is gone. */
  goNamedAuth(
    router: AppRouter,
    name: string,
    mounted: boolean,
    options?: NavigateOptions,
  ): Promise<void> {
    if (!mounted || RouterExtensions.shouldRedirect()) return Promise.resolve();
    return router.goNamed(name, options);
  },

  /** Pushes the named route, unless the calling screen is gone. */
  pushNamedAuth<T = unknown>(
    router: AppRouter,
    name: string,
    mounted: boolean,
    options?: NavigateOptions,
  ): Promise<T | undefined> {
    if (!mounted || RouterExtensions.shouldRedirect()) return Promise.resolve(undefined);
    return router.pushNamed<T>(name, options);
  },

  /** Pops the top page, or goes to the root when it is the only one. */
  safePop(router: AppRouter): void {
    if (router.canPop()) router.pop();
    else void router.go('/');
  },
};

export const RouterExtensions = {
  /** Lets the next user event pass without refreshing the router: the caller navigates itself. */
  prepareAuthEvent(): void {
    AppStateNotifier.instance.notifyOnAuthChange = false;
  },

  clearRedirectLocation(): void {
    AppStateNotifier.instance.clearRedirectLocation();
  },

  shouldRedirect(): boolean {
    return AppStateNotifier.instance.shouldRedirect;
  },
};

export const NavParamExtensions = {
  /** A copy of the query map without its absent entries. */
  withoutNulls(
    params: Readonly<Record<string, string | null | undefined>>,
  ): Record<string, string> {
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      if (value !== null && value !== undefined) kept[key] = value;
    }
    return kept;
  },
};
