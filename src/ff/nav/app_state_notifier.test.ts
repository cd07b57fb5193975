/*
 * Follows the notifier through user events and the end of the splash, counting router refreshes
 * with a subscribed mock. The singleton is dropped and fetched anew before each test, so the user,
 * flags and listeners of one test do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { RouterExtensions } from './navigation_extensions';

const ana = { uid: 'ana', loggedIn: true };
const bia = { uid: 'bia', loggedIn: true };
const nobody = { uid: undefined, loggedIn: false };

let notifier: AppStateNotifier;
let refreshes: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  AppStateNotifier.resetForTests();
  notifier = AppStateNotifier.instance;
  refreshes = vi.fn<() => void>();
  notifier.subscribe(refreshes);
});

describe('AppStateNotifier', () => {
  it('is loading until a user event came and the splash was stopped', () => {
    expect(notifier.loading).toBe(true);
    notifier.update(nobody);
    expect(notifier.loading).toBe(true);
    notifier.stopShowingSplashImage();
    expect(notifier.loading).toBe(false);
    expect(notifier.loggedIn).toBe(false);
  });

  it('refreshes the router only when the user changed', () => {
    notifier.update(nobody);
    notifier.update(ana);
    // Both events count: a refresh is skipped only when the old and new uid are both present and
    // equal.
    expect(refreshes).toHaveBeenCalledTimes(2);
    // A copy with the same uid shows that users are compared by uid, not by object identity.
    notifier.update({ ...ana });
    expect(refreshes).toHaveBeenCalledTimes(2);
    notifier.update(bia);
    expect(refreshes).toHaveBeenCalledTimes(3);
    expect(notifier.initialUser).toBe(nobody);
    expect(notifier.user).toBe(bia);
  });

  it('lets one announced event pass without a refresh, and only one', () => {
    notifier.update(ana);
    refreshes.mockClear();
    RouterExtensions.prepareAuthEvent();
    notifier.update(bia);
    expect(refreshes).not.toHaveBeenCalled();
    // The previous update switched notifying back on, even though it refreshed nothing itself.
    notifier.update(ana);
    expect(refreshes).toHaveBeenCalledOnce();
  });

  it('always refreshes when the splash ends', () => {
    notifier.stopShowingSplashImage();
    expect(refreshes).toHaveBeenCalledOnce();
  });
});
