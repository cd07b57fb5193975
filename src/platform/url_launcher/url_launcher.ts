import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens a link with the platform's handler: the browser, the dialer, the mail or chat app. */
export interface UrlLauncher {
  open(url: URL): Promise<void>;
}

export const capacitorUrlLauncher: UrlLauncher = {
  async open(url) {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      await Browser.open({ url: url.href });
    } else {
      // The native shell hands links of other schemes (tel:, mailto:, whatsapp:) to the system.
      window.location.assign(url.href);
    }
  },
};

export const browserUrlLauncher: UrlLauncher = {
  async open(url) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? capacitorUrlLauncher : browserUrlLauncher;
  return current;
}

/** Replaces the launcher (tests). */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
