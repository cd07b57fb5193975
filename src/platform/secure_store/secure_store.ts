import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store/key_value_store';

/** The phone's secure storage (Android Keystore), for secrets such as the refresh token. */
export const secureKeyValueStore: KeyValueStore = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  async removeItem(key) {
    await SecureStorage.removeItem(key);
  },
};

/** Where the backend session lives: secure storage on the phone, the default store elsewhere. */
export function sessionStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? secureKeyValueStore : keyValueStore();
}
