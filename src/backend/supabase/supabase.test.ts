/*
 * Checks the life cycle of the shared client: refused settings, no access before `initialize`, and
 * one instance afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SupaFlow } from './supabase';

describe('SupaFlow', () => {
  afterEach(() => SupaFlow.resetForTests());

  it('refuses to start without the backend settings', async () => {
    await expect(SupaFlow.initialize({ supabaseUrl: '', supabaseAnonKey: '' })).rejects.toThrow(
      'VITE_SUPABASE_URL',
    );
  });

  it('has no client before initialize and one shared client after', async () => {
    // `client` reads through `instance`, which throws until `initialize` has stored a client.
    expect(() => SupaFlow.client).toThrow();
    await SupaFlow.initialize({ supabaseUrl: 'http://127.0.0.1:1', supabaseAnonKey: 'key' });
    expect(SupaFlow.instance).toBe(SupaFlow.instance);
    expect(SupaFlow.client).toBe(SupaFlow.instance.client);
  });
});
