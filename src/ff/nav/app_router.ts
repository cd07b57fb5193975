import type { FFRoute } from './ff_route';
import { RouterStateExtensions, type RouterState } from './router_state';
import { TransitionInfo } from './transition_info';

/** Query texts (already encoded) and an in-memory extra object of one navigation. */
export interface NavigateOptions {
  readonly queryParameters?: Readonly<Record<string, string | null | undefined>>;
  readonly extra?: unknown;
}

export interface PageEntry {
  readonly route: FFRoute;
  readonly state: RouterState;
  readonly transition: TransitionInfo;
  /** False for the first page of the app, which does not slide in. */
  readonly animate: boolean;
}

export interface LeavingPage {
  readonly entry: PageEntry;
  /** A popped page plays its exit on top; a replaced one stays under the new page while it enters. */
  readonly kind: 'popped' | 'replaced';
}

export interface RouterSnapshot {
  readonly pages: readonly PageEntry[];
  readonly leaving: readonly LeavingPage[];
  /** The page still playing its entry: the one beneath it stays visible meanwhile. */
  readonly enteringKey: string | undefined;
}

export interface AppRouterOptions {
  /** Whether a signed-in session exists, asked of the backend client at each guarded navigation. */
  readonly sessionCheck: () => Promise<boolean>;
  /** The route a visitor without a session is sent to. */
  readonly loginRouteName: string;
  /** Keep the browser's location and history in step (off in some tests). */
  readonly syncBrowserLocation?: boolean;
  /** Leave the app when the system back has nothing left to pop (the phone). */
  readonly exitApp?: () => void;
}

/** How long a popped page takes to leave. */
export const exitDurationMs = 300;

interface HistoryMark {
  readonly ffKey: string;
  readonly ffPos: number;
}

function isHistoryMark(value: unknown): value is HistoryMark {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HistoryMark).ffKey === 'string' &&
    typeof (value as HistoryMark).ffPos === 'number'
  );
}

/** How long a page takes to enter; 0 when it appears at once. */
function entryDuration(entry: PageEntry): number {
  return entry.animate && entry.transition.hasTransition
    ? Math.max(0, entry.transition.duration)
    : 0;
}

function log(message: string): void {
  // Route names only: parameters carry rows with people's data.
  console.debug(`[router] ${message}`);
}

let pageCounter = 0;
function newPageKey(): string {
  pageCounter += 1;
  return `p${pageCounter}`;
}

type Waiter = (result: unknown) => void;

/**
 * A stack of pages over the History API. A pushed page sits on top and the pages under it stay
 * mounted; `go` replaces the stack; the top page's location is the browser's location.
 */
export class AppRouter {
  private pages: PageEntry[] = [];
  private leaving: LeavingPage[] = [];
  private enteringKey: string | undefined;
  private snapshot: RouterSnapshot = { pages: [], leaving: [], enteringKey: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<string, Waiter>();
  /** Back rules set by the screens of a page (`PopScope`), by page key; the route's rule otherwise. */
  private readonly popRules = new Map<string, Array<{ canPop: boolean; depth: number }>>();
  private readonly backInterceptors: Array<() => boolean> = [];
  private readonly byName: Map<string, FFRoute>;
  private readonly byPath: Map<string, FFRoute>;
  private queue: Promise<void> = Promise.resolve();
  private pendingOps = 0;
  private historyPos = 0;
  private browserMovedForward = false;
  private started = false;

  constructor(
    readonly routes: readonly FFRoute[],
    private readonly options: AppRouterOptions,
  ) {
    this.byName = new Map(routes.map((route) => [route.name, route]));
    this.byPath = new Map(routes.map((route) => [route.path, route]));
  }

  // ---- store for React ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouterSnapshot => this.snapshot;

  get topPage(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  get location(): string | undefined {
    return this.topPage?.state.location;
  }

  // ---- start ----

  /** Opens the platform's initial location (guarded like any navigation). */
  start(initialLocation = this.browserLocation()): Promise<void> {
    if (this.started) return this.queue;
    this.started = true;
    if (this.syncsBrowser) window.addEventListener('popstate', this.onPopState);
    return this.enqueue(async () => {
      const target = await this.guard(this.resolveLocation(initialLocation));
      this.replaceStack(target, false);
    });
  }

  /** Stops listening to the browser (tests). */
  dispose(): void {
    if (this.syncsBrowser) window.removeEventListener('popstate', this.onPopState);
  }

  // ---- navigation ----

  /** Pushes the named route; resolves with the result the page is popped with. */
  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.pushTarget<T>(() => this.resolveName(name, options));
  }

  /** Replaces the whole stack with the named route. */
  goNamed(name: string, options: NavigateOptions = {}): Promise<void> {
    return this.goTarget(() => this.resolveName(name, options));
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.pushTarget<T>(() => this.resolveLocation(location, extra));
  }

  go(location: string, extra?: unknown): Promise<void> {
    return this.goTarget(() => this.resolveLocation(location, extra));
  }

  /**
   * Asks the guard again for the page on top, after the session may have ended without the app
   * signing out (it expired, or was ended elsewhere): without one, the visitor goes to login.
   */
  revalidate(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.topPage;
      if (!top) return;
      const guarded = await this.guard(top);
      if (guarded !== top && this.topPage === top) this.replaceStack(guarded, true);
    });
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Pops the top page, handing `result` to whoever pushed it. Nothing happens on the only page. */
  pop(result?: unknown): void {
    this.run(() => this.popTop(result));
  }

  /** Lets a screen's back rule (a `PopScope`) govern its page while it is mounted; the deepest wins. */
  addPopRule(pageKey: string, canPop: boolean, depth = 0): () => void {
    const rules = this.popRules.get(pageKey) ?? [];
    const rule = { canPop, depth };
    rules.push(rule);
    this.popRules.set(pageKey, rules);
    return () => {
      const index = rules.indexOf(rule);
      if (index >= 0) rules.splice(index, 1);
    };
  }

  /** Something shown over the page (a dialog) that the system back closes first. */
  addBackInterceptor(interceptor: () => boolean): () => void {
    this.backInterceptors.push(interceptor);
    return () => {
      const index = this.backInterceptors.lastIndexOf(interceptor);
      if (index >= 0) this.backInterceptors.splice(index, 1);
    };
  }

  /** Whether the system back gesture may leave the top page. */
  topAllowsSystemBack(): boolean {
    const top = this.topPage;
    if (!top) return false;
    let deepest: { canPop: boolean; depth: number } | undefined;
    for (const rule of this.popRules.get(top.state.pageKey) ?? []) {
      if (!deepest || rule.depth >= deepest.depth) deepest = rule;
    }
    return deepest ? deepest.canPop : top.route.systemBack;
  }

  /** The phone's back button: closes what is shown over the page, else obeys the page's rule. */
  handleSystemBack(): void {
    for (let i = this.backInterceptors.length - 1; i >= 0; i -= 1) {
      if (this.backInterceptors[i]()) return;
    }
    if (!this.topAllowsSystemBack()) return;
    if (this.canPop()) this.pop();
    else this.options.exitApp?.();
  }

  // ---- internals ----

  private get syncsBrowser(): boolean {
    return (this.options.syncBrowserLocation ?? true) && typeof window !== 'undefined';
  }

  private browserLocation(): string {
    if (typeof window === 'undefined') return '/';
    return window.location.pathname + window.location.search;
  }

  private emit(): void {
    this.snapshot = {
      pages: [...this.pages],
      leaving: [...this.leaving],
      enteringKey: this.enteringKey,
    };
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `op` at once when nothing is waiting, else after what is queued, keeping the order. */
  private run(op: () => void): void {
    if (this.pendingOps === 0) op();
    else void this.enqueue(async () => op());
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    this.pendingOps += 1;
    const result = this.queue.then(op);
    this.queue = result.then(
      () => {
        this.pendingOps -= 1;
      },
      () => {
        this.pendingOps -= 1;
      },
    );
    return result;
  }

  private pushTarget<T>(resolve: () => PageEntry): Promise<T | undefined> {
    let target: PageEntry;
    try {
      target = resolve();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<T | undefined>((done, fail) => {
      const commit = (guarded: PageEntry) => {
        if (guarded !== target) {
          this.replaceStack(guarded, true);
          done(undefined);
          return;
        }
        this.waiters.set(target.state.pageKey, done as Waiter);
        this.pushEntry(target);
      };
      if (!target.route.requireAuth && this.pendingOps === 0) commit(target);
      else this.enqueue(async () => commit(await this.guard(target))).catch(fail);
    });
  }

  private goTarget(resolve: () => PageEntry): Promise<void> {
    let target: PageEntry;
    try {
      target = resolve();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!target.route.requireAuth && this.pendingOps === 0) {
      this.replaceStack(target, true);
      return Promise.resolve();
    }
    return this.enqueue(async () => this.replaceStack(await this.guard(target), true));
  }

  /** A visitor without a session who asks for a guarded route gets the login route instead. */
  private async guard(target: PageEntry): Promise<PageEntry> {
    if (!target.route.requireAuth) return target;
    const signedIn = await this.options.sessionCheck().catch(() => false);
    if (signedIn) return target;
    log(`${target.route.name} needs a session: login`);
    return this.resolveName(this.options.loginRouteName, {});
  }

  private pushEntry(entry: PageEntry): void {
    log(`push ${entry.route.name}`);
    this.pages.push(entry);
    this.startEntering(entry);
    this.writeHistory(entry, 'push');
    this.emit();
  }

  private replaceStack(entry: PageEntry, animate: boolean): void {
    log(`go ${entry.route.name}`);
    const replaced = this.pages;
    const withAnimation = animate && this.pages.length > 0 ? entry : { ...entry, animate: false };
    this.pages = [withAnimation];
    for (const old of replaced) this.finishWaiter(old.state.pageKey, undefined);
    const delay = entryDuration(withAnimation);
    if (delay > 0) {
      const leaving = replaced.map((old) => ({ entry: old, kind: 'replaced' as const }));
      this.leaving.push(...leaving);
      setTimeout(() => this.dropLeaving(leaving), delay);
    }
    this.startEntering(withAnimation);
    this.writeHistory(withAnimation, 'replace');
    this.emit();
  }

  private popTop(result: unknown): void {
    if (!this.canPop()) return;
    const popped = this.pages.pop()!;
    log(`pop ${popped.route.name}`);
    if (this.enteringKey === popped.state.pageKey) this.enteringKey = undefined;
    const leaving = [{ entry: popped, kind: 'popped' as const }];
    this.leaving.push(...leaving);
    setTimeout(() => this.dropLeaving(leaving), exitDurationMs);
    this.writeHistory(this.topPage!, 'replace');
    this.emit();
    this.finishWaiter(popped.state.pageKey, result);
  }

  private finishWaiter(pageKey: string, result: unknown): void {
    const waiter = this.waiters.get(pageKey);
    this.waiters.delete(pageKey);
    this.popRules.delete(pageKey);
    waiter?.(result);
  }

  private startEntering(entry: PageEntry): void {
    const duration = entryDuration(entry);
    if (duration === 0) {
      this.enteringKey = undefined;
      return;
    }
    const key = entry.state.pageKey;
    this.enteringKey = key;
    setTimeout(() => {
      if (this.enteringKey !== key) return;
      this.enteringKey = undefined;
      this.emit();
    }, duration);
  }

  private dropLeaving(done: LeavingPage[]): void {
    this.leaving = this.leaving.filter((page) => !done.includes(page));
    this.emit();
  }

  private writeHistory(entry: PageEntry, mode: 'push' | 'replace'): void {
    if (!this.syncsBrowser) return;
    if (mode === 'push' && this.browserMovedForward) {
      this.browserMovedForward = false;
      mode = 'replace';
    }
    if (mode === 'push') this.historyPos += 1;
    const mark: HistoryMark = { ffKey: entry.state.pageKey, ffPos: this.historyPos };
    if (mode === 'push') window.history.pushState(mark, '', entry.state.location);
    else window.history.replaceState(mark, '', entry.state.location);
  }

  /** The browser's back and forward buttons. */
  private onPopState = (event: PopStateEvent): void => {
    const top = this.topPage;
    if (!top) return;
    const mark = isHistoryMark(event.state) ? event.state : undefined;
    if (mark?.ffKey === top.state.pageKey) {
      this.historyPos = mark.ffPos;
      return;
    }
    const location = this.browserLocation();
    const goingBack = !mark || mark.ffPos < this.historyPos;
    if (!goingBack) {
      // The browser already stands on the entry: the pushed page takes it over.
      this.historyPos = mark.ffPos;
      this.browserMovedForward = true;
      void this.push(location);
      return;
    }
    if (!this.topAllowsSystemBack()) {
      // Undo the browser's move: the page stays and so does its address.
      this.historyPos = (mark?.ffPos ?? this.historyPos - 1) + 1;
      window.history.pushState(
        { ffKey: top.state.pageKey, ffPos: this.historyPos },
        '',
        top.state.location,
      );
      return;
    }
    const index = mark ? this.pages.findIndex((page) => page.state.pageKey === mark.ffKey) : -1;
    this.historyPos = mark?.ffPos ?? 0;
    if (index >= 0) {
      while (this.pages.length > index + 1) this.popTop(undefined);
      return;
    }
    void this.go(location);
  };

  private resolveName(name: string, options: NavigateOptions): PageEntry {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    const queryParameters: Record<string, string> = {};
    for (const [key, value] of Object.entries(options.queryParameters ?? {})) {
      if (value !== null && value !== undefined) queryParameters[key] = value;
    }
    return this.entryFor(route, queryParameters, options.extra);
  }

  /** An unknown location opens the root route. */
  private resolveLocation(location: string, extra?: unknown): PageEntry {
    const url = new URL(location, 'http://app.invalid');
    const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    const route = this.byPath.get(path);
    if (!route) {
      log(`unknown location: root`);
      return this.entryFor(this.routes[0], {}, undefined);
    }
    const queryParameters: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      queryParameters[key] = value;
    });
    return this.entryFor(route, queryParameters, extra);
  }

  private entryFor(
    route: FFRoute,
    queryParameters: Record<string, string>,
    extra: unknown,
  ): PageEntry {
    const query = new URLSearchParams(queryParameters).toString();
    const state: RouterState = {
      name: route.name,
      path: route.path,
      location: query ? `${route.path}?${query}` : route.path,
      pathParameters: {},
      queryParameters,
      extra,
      pageKey: newPageKey(),
    };
    return {
      route,
      state,
      transition: RouterStateExtensions.transitionInfo(state),
      animate: true,
    };
  }
}
