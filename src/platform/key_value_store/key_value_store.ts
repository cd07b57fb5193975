import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's local key-value store, the same shape the backend client expects of its session store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Capacitor Preferences on the phone. */
export const capacitorKeyValueStore: KeyValueStore = {
  async getItem(key) {
    return (await Preferences.get({ key })).value;
  },
  async setItem(key, value) {
    await Preferences.set({ key, value });
  },
  async removeItem(key) {
    await Preferences.remove({ key });
  },
};

/** `localStorage` in the browser. */
export const browserKeyValueStore: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};

/** An in-memory store for tests and for platforms without storage. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore {
  const items = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}

let current: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  current ??= Capacitor.isNativePlatform() ? capacitorKeyValueStore : browserKeyValueStore;
  return current;
}

/** Replaces the store (tests). */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
