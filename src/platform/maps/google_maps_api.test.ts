/*
 * Plays the service's part by hand: the tests dispatch the script element's error event and call
 * the ready callback themselves, following one load through failure and a second through success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadGoogleMaps } from './google_maps_api';

const script = () =>
  document.head.querySelector<HTMLScriptElement>('script[src*="maps.googleapis.com"]');

afterEach(() => {
  script()?.remove();
  delete (window as { google?: unknown }).google;
});

describe('loadGoogleMaps', () => {
  it('loads the service once, with the key in the address, and may try again after a failure', async () => {
    const first = loadGoogleMaps('chave de teste&x=1');
    expect(loadGoogleMaps('chave de teste&x=1')).toBe(first);
    const url = new URL(script()!.src);
    expect(url.origin).toBe('https://maps.googleapis.com');
    expect(url.searchParams.get('key')).toBe('chave de teste&x=1');
    // The `&x=1` belongs to the key; unescaped, it would show up as a parameter of its own.
    expect(url.searchParams.get('x')).toBeNull();

    script()!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    expect(script()).toBeNull();

    const second = loadGoogleMaps('k');
    expect(second).not.toBe(first);
    const api = { Map: class {}, Marker: class {}, Point: class {}, Size: class {} };
    // Set before the callback runs, because the loader reads this global as soon as it is called.
    (window as { google?: unknown }).google = { maps: api };
    (window as unknown as Record<string, () => void>).__orvikGoogleMapsReady();
    await expect(second).resolves.toMatchObject(api);
  });
});
