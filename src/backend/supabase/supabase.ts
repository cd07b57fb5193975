import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fetchComPrazo } from '@/backend/prazo';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store/key_value_store';
import { appSettings } from '@/settings';

/** Where the client keeps the session; the phone swaps in its secure store. */
let sessionStore: () => KeyValueStore = keyValueStore;

export function setSessionStore(store: () => KeyValueStore): void {
  sessionStore = store;
}

/** Holder of the one backend client of the process. */
export class SupaFlow {
  private static initialized: SupabaseClient | undefined;
  private static holder: SupaFlow | undefined;

  private constructor(readonly client: SupabaseClient) {}

  /** Sets up the client once; a second call keeps the first client. */
  static async initialize(
    settings: { supabaseUrl: string; supabaseAnonKey: string } = appSettings(),
  ): Promise<void> {
    if (SupaFlow.initialized) return;
    if (!settings.supabaseUrl || !settings.supabaseAnonKey) {
      throw new Error('VITE_SUPABASE_URL and VITE_SUPABASE_ANON_KEY must be set');
    }
    const client = createClient(settings.supabaseUrl, settings.supabaseAnonKey, {
      auth: {
        flowType: 'implicit',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: true,
        storage: sessionStore(),
        debug: false,
      },
      global: { fetch: fetchComPrazo },
    });
    SupaFlow.initialized = client;
  }

  static get instance(): SupaFlow {
    if (!SupaFlow.initialized) throw new Error('SupaFlow.initialize() has not completed');
    SupaFlow.holder ??= new SupaFlow(SupaFlow.initialized);
    return SupaFlow.holder;
  }

  static get client(): SupabaseClient {
    return SupaFlow.instance.client;
  }

  /** Forgets the client (tests only). */
  static resetForTests(): void {
    SupaFlow.initialized = undefined;
    SupaFlow.holder = undefined;
  }
}
