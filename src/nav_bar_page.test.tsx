/*
 * Renders the navigation page inside a router context, with the three tab screens replaced by
 * stubs that hold one heading. The cases tie together the initial page, the highlighted tab, the
 * screen in the body and the window width. They read the result from the DOM through the helpers
 * below, so they check what is displayed and not the component's state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { NavBarPage, type NavBarPageProps } from './nav_bar_page';

vi.mock('@/telas/a_home/a_home_widget', () => ({ AHomeWidget: () => <h1>Menu inicial</h1> }));
vi.mock('@/telas/b_minhaspets/b_minhaspets_widget', () => ({
  BMinhaspetsWidget: () => <h1>Minhas PETs</h1>,
}));
vi.mock('@/telas/c_minhaconta/c_minhaconta_widget', () => ({
  CMinhacontaWidget: () => <h1>Minha conta</h1>,
}));

const router = new AppRouter([], {
  sessionCheck: async () => true,
  loginRouteName: 'login',
  syncBrowserLocation: false,
});

function renderPage(props: NavBarPageProps = {}) {
  render(
    <RouterContext.Provider value={router}>
      <NavBarPage {...props} />
    </RouterContext.Provider>,
  );
}

function bar() {
  return screen.queryByRole('navigation', { name: 'Navegação principal' });
}

/**
 * The tab buttons are given an icon and an aria-label but no visible text, so the label identifies
 * the highlighted one. Null means that no button carries the selected class.
 */
function selected(): string | null {
  const button = screen
    .queryAllByRole('button')
    .find((candidate) => candidate.classList.contains('Mui-selected'));
  return button?.getAttribute('aria-label') ?? null;
}

afterEach(() => {
  // The window outlives a single test, so a width of 400 left behind would carry over into the
  // next one.
  window.innerWidth = 1024;
});

describe('NavBarPage', () => {
  it('shows a given screen with no tab highlighted until a tab is tapped, which replaces it', async () => {
    window.innerWidth = 400;
    renderPage({ initialPage: '', page: <h1>Tela X</h1> });
    expect(screen.getByRole('heading', { name: 'Tela X' })).toBeInTheDocument();
    expect(selected()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Minhas PETs' }));
    // This tab's screen is loaded lazily. Even the stub arrives through a promise, so the heading
    // has to be awaited rather than queried at once.
    expect(
      await screen.findByRole('heading', { name: 'Minhas PETs' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Tela X' })).toBeNull();
    expect(selected()).toBe('Minhas PETs');
  });

  it.each([
    [undefined, 'Menu inicial', 'Início'],
    ['c-minhaconta', 'Minha conta', 'Minha conta'],
  ])('with the initial page %s selects and shows that tab', async (initialPage, title, tab) => {
    window.innerWidth = 400;
    renderPage({ initialPage });
    expect(
      await screen.findByRole('heading', { name: title }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(selected()).toBe(tab);
  });

  // The two widths sit on either side of the limit: 990 is below 991 and keeps the bar, 991
  // reaches it and hides the bar.
  it.each([
    [990, true],
    [991, false],
  ])('at a width of %i shows the bar: %s', (width, shown) => {
    window.innerWidth = width;
    renderPage();
    expect(bar() !== null).toBe(shown);
  });
});
