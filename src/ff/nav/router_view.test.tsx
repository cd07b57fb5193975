/*
 * Runs the real route table, router, notifier and `RouterView` together and checks what the user
 * would see: the page, its bottom bar, its parameters, the page stack and the splash. Screen
 * modules are replaced before the route table loads them, so a test recognises a screen by its
 * heading. `open` builds a new notifier and router for a location and leaves them in the shared
 * `notifier` and `router`; the helpers then read the result from the DOM. The splash tests do
 * their own set-up, because `open` already ends the splash.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { AppStateNotifier, type NotifierUser } from './app_state_notifier';
import { NavigationExtensions } from './navigation_extensions';
import { useAppRouter } from './router_context';
import { buildRouteTable } from '@/my_app_routes';
import { RouterView } from './router_view';
import { TransitionInfo, transitionInfoKey } from './transition_info';

// The tap counter gives this screen local state, which shows whether a covered page stays mounted.
// The second button pushes `petMenu` with a JSON text as `pet`, so decoding a row from the query
// is exercised as well.
vi.mock('@/telas/a_home/a_home_widget', () => ({
  AHomeWidget: function AHomeWidget() {
    const [taps, setTaps] = useState(0);
    const router = useAppRouter();
    return (
      <div>
        <h1>Menu inicial</h1>
        <button onClick={() => setTaps(taps + 1)}>toques {taps}</button>
        <button
          onClick={() =>
            void router.pushNamed('petMenu', { queryParameters: { pet: '{"pet_id":5}' } })
          }
        >
          abrir menu da PET
        </button>
      </div>
    );
  },
}));
vi.mock('@/telas/login/login_widget', () => ({
  LoginWidget: () => <h1>Tela de login</h1>,
}));

// The route table is tested here, not the screens: each screen it reaches is a titled stand-in that
// shows the parameters it was given.
const { stubScreen } = vi.hoisted(() => ({
  // Vitest moves `vi.mock` calls above the other statements, so a plain `const` would not be
  // initialised when they use it; `vi.hoisted` moves this one up too. `StandInScreen` is imported
  // inside the factory for the same reason. The key `name` has to equal the export that the route
  // table takes from the module.
  stubScreen: (name: string, title: string) => async () => {
    const { StandInScreen } = await import('@/test/stand_in_screen');
    return {
      [name]: (props: Readonly<Record<string, unknown>>) => (
        <StandInScreen title={title} params={props} />
      ),
    };
  },
}));
vi.mock('@/telas/c_minhaconta/c_minhaconta_widget', stubScreen('CMinhacontaWidget', 'Minha conta'));
vi.mock('@/telas/b_minhaspets/b_minhaspets_widget', stubScreen('BMinhaspetsWidget', 'Minhas PETs'));
vi.mock('@/telas/pet_menu/pet_menu_widget', stubScreen('PetMenuWidget', 'Menu da PET'));
vi.mock('@/telas/o_apoio/o_apoio_widget', stubScreen('OApoioWidget', 'Solicitações de Apoio'));
vi.mock('@/telas/pet_inserir/pet_inserir_widget', stubScreen('PetInserirWidget', 'Emissão da PET'));
vi.mock('@/telas/d_ajuda/d_ajuda_widget', stubScreen('DAjudaWidget', 'Solicitação de apoio'));
vi.mock(
  '@/telas/k_ec_inserir/k_ec_inserir_widget',
  stubScreen('KEcInserirWidget', 'Cadastro de espaço confinado'),
);

/** The first draw of a lazily loaded screen may take a while on a busy machine. */
const slow = { timeout: 10_000 };
/** A test that waits `slow` is given the time for that wait. */
const slowTest = { timeout: 15_000 };

const signedIn: NotifierUser = { uid: 'u1', loggedIn: true };
const signedOut: NotifierUser = { uid: undefined, loggedIn: false };

let notifier: AppStateNotifier;
let router: AppRouter;

/**
 * The order matters. The notifier is reset before it is fetched, so user and splash state from an
 * earlier test cannot leak in, and the route table is built over that same instance. Both `update`
 * and `stopShowingSplashImage` are needed, since the splash stays while either is outstanding.
 */
async function open(location: string, user: NotifierUser = signedIn) {
  window.history.replaceState(null, '', '/');
  AppStateNotifier.resetForTests();
  notifier = AppStateNotifier.instance;
  notifier.update(user);
  notifier.stopShowingSplashImage();
  router = new AppRouter(buildRouteTable(notifier), {
    // Answers from the same `user` as the notifier, so the session guard and the notifier agree on
    // who is signed in.
    sessionCheck: async () => user.loggedIn,
    loginRouteName: 'login',
  });
  render(<RouterView router={router} notifier={notifier} />);
  await act(() => router.start(location));
}

/** The page on top: the only one that is neither hidden nor inert. */
function topPage(): HTMLElement {
  // Relies on `RouterView` leaving `aria-hidden` off the top page alone. Covered and leaving pages
  // are still in the DOM, so the length check fails if there are two active pages or none.
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  const top = [...pages].filter((page) => !page.hasAttribute('aria-hidden'));
  expect(top).toHaveLength(1);
  return top[0];
}

/**
 * Searches inside one page, because a covered page may still hold a bar of its own. The result is
 * null when there is none.
 */
function bottomBar(page: HTMLElement) {
  return within(page).queryByRole('navigation', { name: 'Navegação principal' });
}

/**
 * Gives the label of the highlighted tab, and undefined when the page has no bar or its bar
 * highlights nothing.
 */
function selectedTab(page: HTMLElement): string | undefined {
  const selected = within(page)
    .queryAllByRole('button')
    .find((button) => button.classList.contains('Mui-selected'));
  return selected?.getAttribute('aria-label') ?? undefined;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Assigning the width fires no resize event, so it has to be set before anything renders.
  // `restoreAllMocks` does not undo it.
  window.innerWidth = 400;
});

// `router` is still undefined if the very first test fails before building one, hence the optional
// call.
afterEach(() => {
  router?.dispose();
  vi.restoreAllMocks();
});

describe('the route table', slowTest, () => {
  // An undefined tab means the bar is there with nothing highlighted, as for `/petMenu` and
  // `/oApoio`. `/aHome` keeps its bar even with a query.
  it.each([
    ['/', 'Menu inicial', 'Início'],
    ['/aHome', 'Menu inicial', 'Início'],
    ['/aHome?x=1', 'Menu inicial', 'Início'],
    ['/minhaconta', 'Minha conta', 'Minha conta'],
    ['/minhaspets', 'Minhas PETs', 'Minhas PETs'],
    ['/petMenu', 'Menu da PET', undefined],
    ['/oApoio', 'Solicitações de Apoio', undefined],
  ])('shows %s inside the bottom bar', async (location, title, tab) => {
    await open(location);
    const page = topPage();
    expect(await within(page).findByRole('heading', { name: title }, slow)).toBeInTheDocument();
    expect(bottomBar(page)).not.toBeNull();
    expect(selectedTab(page)).toBe(tab);
  });

  // With `?x=1` the parameters hold one entry and the extra map has no transition key, so
  // `FFParameters.isEmpty` is false, and these two tab pages come without the bar. The other rows
  // lack it whatever their parameters.
  it.each([
    ['/minhaconta?x=1', 'Minha conta'],
    ['/minhaspets?x=1', 'Minhas PETs'],
    ['/petInserir', 'Emissão da PET'],
    ['/ajuda?pet=3', 'Solicitação de apoio'],
    ['/ecInserir', 'Cadastro de espaço confinado'],
  ])('shows %s alone, without the bar', async (location, title) => {
    await open(location);
    const page = topPage();
    // Waiting for the heading first keeps the null check below from passing merely because the
    // screen has not arrived.
    expect(await within(page).findByRole('heading', { name: title }, slow)).toBeInTheDocument();
    expect(bottomBar(page)).toBeNull();
  });

  it('shows the sign-in screen at the root while nobody is signed in', async () => {
    await open('/', signedOut);
    // Uses `getByRole` without waiting, so the sign-in screen must be drawn by the time `start`
    // has settled.
    expect(within(topPage()).getByRole('heading', { name: 'Tela de login' })).toBeInTheDocument();
  });

  // `/aHome/x` shows that a known path at the start of a location is not enough to match.
  it.each(['/nada', '/aHome/x'])(
    'opens the root page for the unknown location %s',
    async (location) => {
      await open(location);
      expect(
        await within(topPage()).findByRole('heading', { name: 'Menu inicial' }, slow),
      ).toBeInTheDocument();
      expect(window.location.pathname).toBe('/');
    },
  );

  it('gives the parameters their defaults and decodes the rest', async () => {
    // The encoded `pet` is `{"id":5}`. The text content runs name and value together, so
    // `petPetRow 5` means that `pet` arrived as a `PetRow` with id 5. `areaClassificada` is not in
    // the query, so its `false` is the default.
    await open('/petInserir?nomeSupervisor=Ana&pet=%7B%22id%22%3A5%7D');
    const params = await within(topPage()).findByTestId('route-params', {}, slow);
    expect(params).toHaveTextContent('petPetRow 5');
    expect(params).toHaveTextContent('nomeSupervisorAna');
    expect(params).toHaveTextContent('areaClassificadafalse');

    // The PET menu takes the PET only: its status is read from the backend, not the route.
    await act(() => router.goNamed('petMenu', { queryParameters: { status: 'Aberta' } }));
    // The pattern is anchored at both ends, so a `status` handed to the screen would fail it; the
    // dash is how an absent `pet` is shown.
    expect(await within(topPage()).findByTestId('route-params', {}, slow)).toHaveTextContent(
      /^pet—$/,
    );
  });

  // `allParams` spreads the extra map last, so 7 replaces the query's `1`; being a number, it is
  // returned without decoding.
  it('takes a parameter from the extra map over the query', async () => {
    await open('/');
    act(() => {
      void router.pushNamed('d-ajuda', { queryParameters: { pet: '1' }, extra: { pet: 7 } });
    });
    await act(() => router.whenIdle());
    expect(await within(topPage()).findByTestId('route-params', {}, slow)).toHaveTextContent(
      'pet7',
    );
  });

  // The only entry is the transition key, so `isEmpty` stays true and the page keeps its bar,
  // unlike `/minhaconta?x=1` above.
  it('counts an extra map holding only the transition as no parameters', async () => {
    await open('/');
    act(() => {
      void router.pushNamed('c-minhaconta', {
        extra: { [transitionInfoKey]: new TransitionInfo(true, 'fade', 0) },
      });
    });
    await act(() => router.whenIdle());
    const page = topPage();
    expect(
      await within(page).findByRole('heading', { name: 'Minha conta' }, slow),
    ).toBeInTheDocument();
    expect(bottomBar(page)).not.toBeNull();
  });
});

describe('the page stack on screen', slowTest, () => {
  it('keeps the state of a lower page under a pushed page and shows it again after the pop', async () => {
    await open('/');
    const home = topPage();
    fireEvent.click(within(home).getByRole('button', { name: 'toques 0' }));
    fireEvent.click(within(home).getByRole('button', { name: 'abrir menu da PET' }));
    await act(() => router.whenIdle());
    const menu = topPage();
    expect(menu).not.toBe(home);
    expect(await within(menu).findByTestId('route-params', {}, slow)).toHaveTextContent(
      'petPetDetalhesViewRow',
    );
    // Role queries skip hidden elements, so the covered button is found only with `hidden: true`.
    // Its count of 1 proves that the page was not mounted anew.
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(
      within(home).getByRole('button', { hidden: true, name: 'toques 1' }),
    ).toBeInTheDocument();

    act(() => NavigationExtensions.safePop(router));
    // Comparing DOM nodes shows that the page itself survived. The popped page may still be
    // sliding out, but it is already `aria-hidden`, so `topPage` does not count it.
    expect(topPage()).toBe(home);
    expect(within(home).getByRole('button', { name: 'toques 1' })).toBeInTheDocument();
  });

  it.each([
    ['the app default', undefined, /200ms.*ff-rightToLeft/],
    ['a fade of 0 ms', new TransitionInfo(true, 'fade', 0), undefined],
  ])('lets a pushed page enter with %s', async (_case, transition, expected) => {
    await open('/');
    act(() => {
      void router.pushNamed('outros', {
        extra: transition ? { [transitionInfoKey]: transition } : undefined,
      });
    });
    await act(() => router.whenIdle());
    // The pattern has the duration ahead of the name, although the view writes the name first,
    // because the DOM gives the shorthand back in its own order. A transition of 0 ms must set no
    // animation at all.
    const animation = topPage().style.animation;
    if (expected) expect(animation).toMatch(expected);
    else expect(animation).toBe('');
  });

  it('safePop on the only page goes to the root', async () => {
    // Opened directly, `/oApoio` has no page under it, so `canPop` is false and `safePop` calls
    // `router.go('/')`. That call is not awaited, hence `waitFor`.
    await open('/oApoio');
    fireEvent.click(await within(topPage()).findByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(
      await within(topPage()).findByRole('heading', { name: 'Menu inicial' }, slow),
    ).toBeInTheDocument();
  });
});

describe('the splash', slowTest, () => {
  // Each row starts with one of the two conditions met; the test later supplies the other and
  // expects the splash to go at once.
  it.each([
    ['no user event yet', false, true],
    ['the 1200 ms not over', true, false],
  ])('shows on every route while %s', async (_case, userEvent, splashOver) => {
    AppStateNotifier.resetForTests();
    notifier = AppStateNotifier.instance;
    if (userEvent) notifier.update(signedIn);
    if (splashOver) notifier.stopShowingSplashImage();
    router = new AppRouter(buildRouteTable(notifier), {
      sessionCheck: async () => true,
      loginRouteName: 'login',
      syncBrowserLocation: false,
    });
    render(<RouterView router={router} notifier={notifier} />);
    await act(() => router.start('/oApoio'));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The screen may already be mounted under the splash, but it is hidden, so the role query must
    // not find its heading.
    expect(screen.queryByRole('heading')).toBeNull();

    act(() => (userEvent ? notifier.stopShowingSplashImage() : notifier.update(signedIn)));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(
      await screen.findByRole('heading', { name: 'Solicitações de Apoio' }, slow),
    ).toBeInTheDocument();
  });
});
