/*
 * Turns the router's snapshot into stacked, absolutely positioned layers, one per page, and
 * redraws when the router or the notifier reports a change. Each layer gives its page a scope
 * through context and builds the route's screen from that page's parameters. Only the top page can
 * be used; covered pages stay mounted so that their state survives, and leaving pages remain until
 * the router drops them from its snapshot. While the notifier is loading, screens mount hidden
 * beneath the splash.
 */
import {
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { exitDurationMs, type AppRouter, type PageEntry } from './app_router';
import type { AppStateNotifier } from './app_state_notifier';
import { FFParameters } from './ff_parameters';
import { PageScopeContext, RouterContext } from './router_context';
import { Splash } from './splash';
import type { PageTransitionType } from './transition_info';

/**
 * Each name is `ff-` plus a `PageTransitionType`, which is how `animation` refers to it. A type
 * without a matching rule here would show no movement.
 */
const keyframes = `
@keyframes ff-rightToLeft { from { transform: translateX(100%); } to { transform: none; } }
@keyframes ff-leftToRight { from { transform: translateX(-100%); } to { transform: none; } }
@keyframes ff-topToBottom { from { transform: translateY(-100%); } to { transform: none; } }
@keyframes ff-bottomToTop { from { transform: translateY(100%); } to { transform: none; } }
@keyframes ff-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes ff-scale { from { transform: scale(0); } to { transform: none; } }
@keyframes ff-rotate { from { transform: rotate(-1turn) scale(0); } to { transform: none; } }
@keyframes ff-size { from { clip-path: inset(50% 0); } to { clip-path: inset(0); } }
`;

/**
 * Leaving plays the entry keyframes backwards: `rightToLeft` enters from 100% to its place and
 * leaves from its place to 100%. The `both` fill holds the last frame; without it a popped page
 * would jump back into view between the end of its animation and its removal.
 */
function animation(kind: PageTransitionType, durationMs: number, leaving: boolean): string {
  const direction = leaving ? 'reverse' : 'normal';
  return `ff-${kind} ${durationMs}ms ease-out 0ms 1 ${direction} both`;
}

/**
 * The opaque background keeps the pages below from showing through, and each page scrolls by
 * itself.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  backgroundColor: '#F1F4F8',
};

const screenStyle: CSSProperties = { height: '100%' };

/**
 * Hides a covered page without unmounting it, so its component state is kept while the browser
 * skips rendering its contents.
 */
const hiddenStyle: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/** While a lazily loaded screen arrives: the page's background only. */
function PageFallback() {
  return <div style={{ ...pageStyle, position: 'absolute' }} />;
}

/** Builds the route's screen from the page's parameters; the splash instead while loading. */
function PageContent({ entry, loading }: { entry: PageEntry; loading: boolean }) {
  // Loaded values are kept inside this object, so it has to outlive the redraw that follows
  // loading; a new one would start with an empty `futureParamValues`.
  const params = useMemo(
    () => new FFParameters(entry.state, entry.route.asyncParams),
    // A fresh parameter set per page build, as the notifier's refresh rebuilds every page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry, loading],
  );
  const [, setFuturesDone] = useState(false);
  const waitsForFutures = params.hasFutures;
  // `completeFutures` resolves to false on failure instead of rejecting, so the redraw is
  // requested either way. Cleanup does not stop the loaders; it only ignores their end once the
  // page is gone or its parameters were replaced.
  useEffect(() => {
    if (!waitsForFutures) return;
    let live = true;
    void params.completeFutures().then(() => live && setFuturesDone(true));
    return () => {
      live = false;
    };
  }, [params, waitsForFutures]);
  // Also runs before the loaders finish; until then `getParam` decodes the query text of an async
  // parameter like any other.
  const screen = entry.route.builder(params);
  // While loading the screen is already mounted, hidden under the splash, so that it shows at once
  // when the splash ends.
  return (
    <>
      <div style={loading ? { ...screenStyle, visibility: 'hidden' } : screenStyle} inert={loading}>
        <Suspense fallback={<PageFallback />}>{screen}</Suspense>
      </div>
      {loading && <Splash />}
    </>
  );
}

type Layer = { entry: PageEntry; role: 'replaced' | 'page' | 'popped' };

/** Draws the router's page stack: the top page, the pages under it kept mounted but hidden. */
export function RouterView({
  router,
  notifier,
  children,
}: {
  router: AppRouter;
  notifier: AppStateNotifier;
  /**
   * Drawn beside the pages: they can use the router, but `useCurrentPage` gives them undefined.
   */
  children?: ReactNode;
}) {
  // React calls both functions detached from the router, so they must not depend on `this`, and
  // `getSnapshot` must return the same object until something changes, or React would keep
  // redrawing.
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot);
  // The version itself is not used; the subscription causes the redraw in which `loading` is read
  // again.
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  const loading = notifier.loading;
  const { pages, leaving, enteringKey } = snapshot;
  const top = pages[pages.length - 1];

  // Later siblings paint over earlier ones, so replaced pages lie under the stack and popped ones
  // above it. Layers are keyed by `pageKey`, so a page that moves from `pages` to `leaving` keeps
  // its DOM and state.
  const layers: Layer[] = [
    ...leaving
      .filter((l) => l.kind === 'replaced')
      .map((l) => ({ entry: l.entry, role: 'replaced' as const })),
    ...pages.map((entry) => ({ entry, role: 'page' as const })),
    ...leaving
      .filter((l) => l.kind === 'popped')
      .map((l) => ({ entry: l.entry, role: 'popped' as const })),
  ];
  const topEntering = top !== undefined && top.state.pageKey === enteringKey;

  return (
    <RouterContext.Provider value={router}>
      <style>{keyframes}</style>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {pages.length === 0 && <Splash />}
        {layers.map(({ entry, role }) => {
          const isTop = role === 'page' && entry === top;
          // With a single page the index is -1, which yields undefined and matches no entry.
          const underTop = role === 'page' && pages[pages.length - 2] === entry;
          // The page beneath stays visible while the top one enters, otherwise the animation would
          // run over an empty background.
          const visible = isTop || role !== 'page' || (underTop && topEntering);
          let style: CSSProperties = pageStyle;
          if (!visible) style = { ...pageStyle, ...hiddenStyle };
          else if (isTop && topEntering)
            style = {
              ...pageStyle,
              animation: animation(
                entry.transition.transitionType,
                entry.transition.duration,
                false,
              ),
            };
          else if (role === 'popped')
            style = {
              ...pageStyle,
              animation: animation(entry.transition.transitionType, exitDurationMs, true),
            };
          // Visible is not the same as usable: pages that are leaving, or lie under an entering
          // one, are drawn but inert and hidden from assistive technology.
          const interactive = isTop;
          return (
            <div
              key={entry.state.pageKey}
              data-route={entry.route.name}
              style={style}
              inert={!interactive}
              aria-hidden={interactive ? undefined : true}
            >
              <PageScopeContext.Provider value={{ entry, popScopeDepth: 0 }}>
                <PageContent entry={entry} loading={loading} />
              </PageScopeContext.Provider>
            </div>
          );
        })}
      </div>
      {children}
    </RouterContext.Provider>
  );
}
