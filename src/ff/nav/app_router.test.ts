/*
 * Exercises the router through its public calls and the window's real history, and reads back page
 * names and the address. A synced router is started at the root before each test; tests that need
 * other options build their own through `track`, which lets the cleanup dispose of it. Guarded
 * navigations go through a queue, so the stack is read after `whenIdle` or the returned promise,
 * while browser moves arrive later as popstate events and are polled with `waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import type { FFRoute } from './ff_route';
import { NavigationExtensions } from './navigation_extensions';
import { TransitionInfo, transitionInfoKey } from './transition_info';

/**
 * By default a route needs a session and blocks the system back; tests of the back button depend
 * on `a-home` keeping both defaults.
 */
function route(name: string, path: string, requireAuth = true, systemBack = false): FFRoute {
  return { name, path, requireAuth, systemBack, asyncParams: {}, builder: () => null };
}

/**
 * The root has to come first, because the router opens `routes[0]` for an unknown location.
 * `d-ajuda` is the one guarded route here that lets the system back leave it.
 */
const routes = [
  route('_initialize', '/', false, true),
  route('login', '/login', false, true),
  route('a-home', '/aHome'),
  route('petMenu', '/petMenu'),
  route('d-ajuda', '/ajuda', true, true),
];

/**
 * The session checks read this variable when they are called, so a test ends the session of a
 * running router just by setting it to false.
 */
let signedIn: boolean;
const routers: AppRouter[] = [];

/** Every router made by a test stops listening to the browser after it. */
function track(made: AppRouter): AppRouter {
  routers.push(made);
  return made;
}
let router: AppRouter;
const exitApp = vi.fn();

/** Pushes without waiting for the pushed page to be popped. */
async function push(name: string, options?: Parameters<AppRouter['pushNamed']>[1]): Promise<void> {
  // The queue already holds a guarded push when `whenIdle` is called, so that wait covers its
  // session check; an unguarded push on an idle router is on the stack before this call returns.
  void router.pushNamed(name, options);
  await router.whenIdle();
}

function names(): string[] {
  return router.getSnapshot().pages.map((page) => page.route.name);
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The window is shared by the tests, so the address and history state left by the previous one
  // are cleared before the router starts.
  window.history.replaceState(null, '', '/');
  signedIn = true;
  exitApp.mockReset();
  router = track(
    new AppRouter(routes, {
      sessionCheck: async () => signedIn,
      loginRouteName: 'login',
      exitApp,
    }),
  );
  await router.start('/');
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the routers over, so the next test starts with none.
  // Disposing twice, as after a test that did it itself, only removes a listener that is already
  // gone.
  for (const made of routers.splice(0)) made.dispose();
  vi.restoreAllMocks();
});

describe('the page stack', () => {
  it('pushes on top, keeps the lower pages and hands the popped result to the pusher', async () => {
    await push('a-home');
    // The promise is kept without awaiting it: it settles when the page is popped, which happens
    // further down.
    const answer = router.pushNamed<string>('petMenu', { queryParameters: { status: 'Pausada' } });
    await router.whenIdle();
    expect(names()).toEqual(['_initialize', 'a-home', 'petMenu']);
    expect(window.location.pathname + window.location.search).toBe('/petMenu?status=Pausada');
    router.pop('feito');
    await expect(answer).resolves.toBe('feito');
    expect(names()).toEqual(['_initialize', 'a-home']);
    expect(window.location.pathname).toBe('/aHome');
  });

  it('go replaces the whole stack and ends the waits of the replaced pages', async () => {
    const pushed = router.pushNamed('a-home');
    await router.whenIdle();
    await router.goNamed('login');
    expect(names()).toEqual(['login']);
    // Replacing the stack resolves the waits of the old pages with undefined, so a pusher is not
    // left hanging when its page goes without a result.
    await expect(pushed).resolves.toBeUndefined();
    expect(window.location.pathname).toBe('/login');
  });

  it.each([
    ['with a page below', ['a-home'], ['_initialize']],
    ['as the only page', [], ['_initialize']],
  ])('safePop %s', async (_case, pushes, expected) => {
    await router.goNamed('_initialize');
    for (const name of pushes) await push(name);
    NavigationExtensions.safePop(router);
    await vi.waitFor(() => expect(names()).toEqual(expected));
  });

  it('safePop on a lone guarded page goes to the root', async () => {
    await router.goNamed('petMenu');
    NavigationExtensions.safePop(router);
    // The root needs no session and nothing is queued, so the stack is replaced synchronously and
    // can be read without a wait.
    expect(names()).toEqual(['_initialize']);
  });

  it('keeps the order of navigations while a session check is pending', async () => {
    let release!: (value: boolean) => void;
    const gate = new Promise<boolean>((resolve) => (release = resolve));
    // The router from the setup still listens to the window, so this second one leaves the address
    // and history alone.
    router = track(
      new AppRouter(routes, {
        sessionCheck: () => gate,
        loginRouteName: 'login',
        syncBrowserLocation: false,
      }),
    );
    const started = router.start('/login');
    void router.pushNamed('a-home');
    // Queued behind the push that waits on the gate. Run at once, it would find an empty stack and
    // do nothing, and `a-home` would remain between the two expected pages.
    router.pop();
    void router.pushNamed('_initialize');
    release(true);
    await started;
    await vi.waitFor(() => expect(names()).toEqual(['login', '_initialize']));
  });

  it('reads the transition from the extra map, the app default otherwise', async () => {
    await push('a-home');
    await push('petMenu', { extra: { [transitionInfoKey]: new TransitionInfo(true, 'fade', 0) } });
    const [, home, menu] = router.getSnapshot().pages;
    expect(home.transition).toBe(TransitionInfo.appDefault);
    expect(home.transition).toMatchObject({ transitionType: 'rightToLeft', duration: 200 });
    expect(menu.transition).toMatchObject({ transitionType: 'fade', duration: 0 });
  });
});

describe('the session guard', () => {
  it.each(['/petMenu', '/aHome?x=1', '/ajuda'])(
    'sends a signed-out visit to %s to login',
    async (location) => {
      signedIn = false;
      // The router from the setup is disposed first, so that only the new one answers popstate and
      // writes the address.
      router.dispose();
      router = track(
        new AppRouter(routes, {
          sessionCheck: async () => signedIn,
          loginRouteName: 'login',
        }),
      );
      await router.start(location);
      expect(names()).toEqual(['login']);
      expect(window.location.pathname).toBe('/login');
    },
  );

  it('lets the root and login open without a session, and refuses pushes of guarded routes', async () => {
    signedIn = false;
    await router.goNamed('login');
    await push('_initialize');
    expect(names()).toEqual(['login', '_initialize']);
    await push('petMenu');
    // A refused push does not put login on top: the guard returns another entry than the one asked
    // for, and that entry replaces the whole stack, here two pages.
    expect(names()).toEqual(['login']);
  });

  it('asks the session again at each navigation, not once', async () => {
    await router.goNamed('a-home');
    signedIn = false;
    await router.goNamed('petMenu');
    expect(names()).toEqual(['login']);
  });

  it('sends the visitor of a guarded page to login once the session has ended', async () => {
    await push('a-home');
    await router.revalidate();
    // With a session the guard returns the same entry, so the stack is left untouched, lower pages
    // included.
    expect(names()).toEqual(['_initialize', 'a-home']);
    signedIn = false;
    await router.revalidate();
    expect(names()).toEqual(['login']);
    await router.goNamed('_initialize');
    // The root is not guarded, so the session is not even asked for and the visitor stays, though
    // signed out.
    await router.revalidate();
    expect(names()).toEqual(['_initialize']);
  });

  it('counts a failing session check as no session', async () => {
    router = track(
      new AppRouter(routes, {
        sessionCheck: () => Promise.reject(new Error('offline')),
        loginRouteName: 'login',
        syncBrowserLocation: false,
      }),
    );
    // The rejection is turned into "not signed in" inside the guard, so `start` resolves rather
    // than rejects.
    await router.start('/aHome');
    expect(names()).toEqual(['login']);
  });
});

describe('locations', () => {
  // Paths are matched whole and by case: `/petmenu` is not `/petMenu`, and `/aHome/extra` does not
  // fall back to `/aHome`.
  it.each(['/nada', '/petmenu', '/aHome/extra'])(
    'opens the root for the unknown location %s',
    async (location) => {
      router.dispose();
      router = track(
        new AppRouter(routes, { sessionCheck: async () => true, loginRouteName: 'login' }),
      );
      await router.start(location);
      expect(names()).toEqual(['_initialize']);
      expect(window.location.pathname).toBe('/');
    },
  );

  it('reads the query of the initial location and tolerates a trailing slash', async () => {
    router.dispose();
    router = track(
      new AppRouter(routes, { sessionCheck: async () => true, loginRouteName: 'login' }),
    );
    await router.start('/petMenu/?status=Pausada&pet=%7B%22id%22%3A5%7D');
    const [page] = router.getSnapshot().pages;
    expect(page.route.name).toBe('petMenu');
    // Values are percent-decoded but not parsed: `pet` stays the text `{"id":5}`, not an object.
    expect(page.state.queryParameters).toEqual({ status: 'Pausada', pet: '{"id":5}' });
  });

  it('drops absent query values and keeps the extra object in memory only', async () => {
    const extra = { pet: { id: 5 } };
    await push('petMenu', { queryParameters: { status: 'Aberta', pet: undefined }, extra });
    const top = router.topPage!;
    // The undefined `pet` must go before the address is built, since `URLSearchParams` would write
    // it as the text "undefined".
    expect(top.state.queryParameters).toEqual({ status: 'Aberta' });
    expect(top.state.extra).toBe(extra);
    expect(window.location.search).toBe('?status=Aberta');
  });

  it('never writes parameter values to the log', async () => {
    const debug = vi.mocked(console.debug);
    await push('petMenu', { queryParameters: { pet: '{"nome":"Ana Souza"}' } });
    const logged = debug.mock.calls.flat().join(' ');
    // Shows that the push was logged at all; without it the next check would also pass on an empty
    // log.
    expect(logged).toContain('petMenu');
    expect(logged).not.toContain('Ana');
  });
});

describe('the system back', () => {
  it('pops a page whose route lets back leave it, and not one that blocks it', async () => {
    await push('a-home');
    await push('d-ajuda');
    router.handleSystemBack();
    expect(names()).toEqual(['_initialize', 'a-home']);
    // `a-home` still has a page below it, so it is its route's rule, not the height of the stack,
    // that stops this second back.
    router.handleSystemBack();
    expect(names()).toEqual(['_initialize', 'a-home']);
  });

  it('lets the innermost rule of a screen win over its route and its frame', async () => {
    await push('a-home');
    const key = router.topPage!.state.pageKey;
    const frame = router.addPopRule(key, false, 0);
    const screen = router.addPopRule(key, true, 1);
    // Both rules are active: depth 1 allows and depth 0 forbids, so the deeper one decides. Once
    // it is removed the frame's rule applies, and after that the route's own `systemBack`, which
    // is false for `a-home`.
    expect(router.topAllowsSystemBack()).toBe(true);
    screen();
    expect(router.topAllowsSystemBack()).toBe(false);
    frame();
    expect(router.topAllowsSystemBack()).toBe(false);
  });

  it('closes what is shown over the page first, and leaves the app from a lone page', async () => {
    // Returning true tells the router that the back was used up, so it looks no further.
    const close = vi.fn(() => true);
    const remove = router.addBackInterceptor(close);
    router.handleSystemBack();
    expect(close).toHaveBeenCalledOnce();
    expect(exitApp).not.toHaveBeenCalled();
    remove();
    // The root is alone and lets back leave it, so with nothing to pop the router calls `exitApp`.
    router.handleSystemBack();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('follows the browser back button down the stack', async () => {
    await push('a-home');
    await push('d-ajuda');
    window.history.back();
    await vi.waitFor(() => expect(names()).toEqual(['_initialize', 'a-home']));
  });

  it('opens again the page the browser goes forward to', async () => {
    await push('a-home');
    await push('d-ajuda');
    window.history.back();
    await vi.waitFor(() => expect(names()).toEqual(['_initialize', 'a-home']));
    // The popped page's history entry is still there at position 2, above the current 1, which the
    // router takes as a forward move. It pushes a new page for the address and reuses that entry
    // instead of adding one, so the next back lands on `/aHome` again.
    window.history.forward();
    await vi.waitFor(() => expect(names()).toEqual(['_initialize', 'a-home', 'd-ajuda']));
    expect(window.location.pathname).toBe('/ajuda');
    window.history.back();
    await vi.waitFor(() => expect(names()).toEqual(['_initialize', 'a-home']));
    expect(window.location.pathname).toBe('/aHome');
  });

  it('keeps a page that blocks back when the browser goes back, address included', async () => {
    await push('a-home');
    window.history.back();
    await vi.waitFor(() => expect(window.location.pathname).toBe('/aHome'));
    // The address is `/aHome` before the browser moves as well, so the wait above can pass at
    // once; this pause gives the popstate event time to arrive before the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual(['_initialize', 'a-home']);
    expect(window.location.pathname).toBe('/aHome');
  });
});
