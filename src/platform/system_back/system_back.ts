import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `handler` for each press of the phone's back button; the browser has none. */
export function onSystemBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => handler());
  return () => {
    void listener.then((handle) => handle.remove());
  };
}

/** Leaves the app, as the back button does on the last page. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
