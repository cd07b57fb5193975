// Build-time settings of the app (see .env.example). Nothing secret lives in the source.
export interface AppSettings {
  supabaseUrl: string;
  supabaseAnonKey: string;
}

export function appSettings(): AppSettings {
  return {
    supabaseUrl: (import.meta.env.VITE_SUPABASE_URL ?? '').trim(),
    supabaseAnonKey: (import.meta.env.VITE_SUPABASE_ANON_KEY ?? '').trim(),
  };
}
