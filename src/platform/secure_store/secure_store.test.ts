import { HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { FakeBackend, TEST_BACKEND } from '@/test/fake_backend';

const platform = vi.hoisted(() => ({ native: false }));
const secureItems = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isNativePlatform: () => platform.native },
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secureItems.get(key) ?? null,
    setItem: async (key: string, value: string) => void secureItems.set(key, value),
    removeItem: async (key: string) => secureItems.delete(key),
  },
}));

const { secureKeyValueStore, sessionStore } = await import('./secure_store');
const { browserKeyValueStore, setKeyValueStore } =
  await import('@/platform/key_value_store/key_value_store');

const backend = new FakeBackend();

beforeAll(() => {
  backend.listen();
  backend.reply = () =>
    HttpResponse.json({
      access_token: 'access-1',
      refresh_token: 'refresh-secret',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: 'u1', email: 'a@b.c', aud: 'authenticated', app_metadata: {}, user_metadata: {} },
    });
});
afterAll(() => backend.server.close());
beforeEach(() => {
  secureItems.clear();
  window.localStorage.clear();
  setKeyValueStore(browserKeyValueStore);
});
afterEach(() => SupaFlow.resetForTests());

async function signIn(): Promise<void> {
  setSessionStore(sessionStore);
  await SupaFlow.initialize({ supabaseUrl: TEST_BACKEND, supabaseAnonKey: 'anon' });
  const { error } = await SupaFlow.client.auth.signInWithPassword({
    email: 'a@b.c',
    password: 'pw',
  });
  expect(error).toBeNull();
}

describe('session store', () => {
  it('keeps the session on the phone in secure storage only', async () => {
    platform.native = true;
    expect(sessionStore()).toBe(secureKeyValueStore);
    await signIn();
    const stored = [...secureItems.values()].join();
    expect(stored).toContain('refresh-secret');
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('refresh-secret');
  });

  it('keeps the session in the browser in the default store', async () => {
    platform.native = false;
    await signIn();
    expect(secureItems.size).toBe(0);
    expect(JSON.stringify({ ...window.localStorage })).toContain('refresh-secret');
  });
});
