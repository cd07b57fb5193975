/** What the router needs to know of a user event: who it is and whether a backend user is held. */
export interface NotifierUser {
  readonly uid: string | null | undefined;
  readonly loggedIn: boolean;
}

type Listener = () => void;

/** The router's refresh source: the signed-in user, the splash flag and the notify-on-auth-change flag. */
export class AppStateNotifier {
  private static current: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.current ??= new AppStateNotifier();
    return AppStateNotifier.current;
  }

  /** Forgets the singleton (tests only). */
  static resetForTests(): void {
    AppStateNotifier.current = undefined;
  }

  initialUser: NotifierUser | undefined;
  user: NotifierUser | undefined;
  showSplashImage = true;
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;

  private readonly listeners = new Set<Listener>();
  /** Bumped at every notification, so that React can read the notifier as an external store. */
  private version = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get loading(): boolean {
    return this.user === undefined || this.showSplashImage;
  }

  get shouldRedirect(): boolean {
    return false;
  }

  update(newUser: NotifierUser): void {
    const previousId = this.user?.uid;
    const newId = newUser.uid;
    const shouldUpdate = !previousId || !newId || previousId !== newId;
    this.initialUser ??= newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && shouldUpdate) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
