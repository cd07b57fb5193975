import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The phone app's own address scheme (its application id), registered by its manifest. */
export const APP_LINK_SCHEME = 'br.com.orvik.pet';

/** Where the password-reset mail leads on the phone: back into the app, at its reset screen. */
export const PASSWORD_RESET_APP_LINK = `${APP_LINK_SCHEME}://resetpassword`;

/**
 * The address the password-reset mail should lead to: the app's reset screen, in the phone app
 * or at the browser's own address of the app (outside a browser, the backend's site address).
 */
export function passwordResetRedirect(): string | undefined {
  if (Capacitor.isNativePlatform()) return PASSWORD_RESET_APP_LINK;
  return typeof window === 'undefined' ? undefined : `${window.location.origin}/resetpassword`;
}

/**
 * Calls `handler` with each address of the app's scheme that opens the app: the one it was started
 * with, then those that reach it while it runs. The browser has none.
 */
export function onAppLinkOpened(handler: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  const forward = (url: string | undefined) => {
    if (!removed && url?.startsWith(`${APP_LINK_SCHEME}://`)) handler(url);
  };
  void App.getLaunchUrl().then((launch) => forward(launch?.url));
  const listener = App.addListener('appUrlOpen', (event) => forward(event.url));
  return () => {
    removed = true;
    void listener.then((handle) => handle.remove());
  };
}
