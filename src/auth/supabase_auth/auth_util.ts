import type { Session } from '@supabase/supabase-js';
import {
  currentAccessToken,
  currentUser,
  resetCurrentUserForTests,
  setCurrentAccessToken,
} from '@/auth/base_auth_user_provider';
import type { Stream } from '@/auth/stream';
import { SupaFlow } from '@/backend/supabase/supabase';

export { authManager } from './supabase_auth_manager';
export { orvikBluetoothSupabaseUserStream } from './supabase_user_provider';

/** The signed-in user's id; empty when nobody is signed in. */
export function currentUserUid(): string {
  return currentUser()?.uid ?? '';
}

/** The signed-in user's e-mail address; empty when nobody is signed in. */
export function currentUserEmail(): string {
  return currentUser()?.email ?? '';
}

export function loggedIn(): boolean {
  return currentUser()?.loggedIn ?? false;
}

/** The session's access token, for the named calls; empty when there is none. */
export function currentJwtToken(): string {
  return currentAccessToken() ?? '';
}

let tokenStream: Stream<string | undefined> | undefined;

/**
 * One broadcast stream of the access token, made at first use. The current token follows every
 * auth event at once, from the first subscription on, for the life of the application.
 */
export function jwtTokenStream(): Stream<string | undefined> {
  tokenStream ??= createTokenStream();
  return tokenStream;
}

function createTokenStream(): Stream<string | undefined> {
  const listeners = new Set<(token: string | undefined) => void>();
  let listening = false;
  // Synchronous: it only stores the token; listeners run after the client's callback returns.
  const onAuthStateChange = (_event: unknown, session: Session | null) => {
    const token = session?.access_token;
    setCurrentAccessToken(token);
    setTimeout(() => {
      for (const listener of [...listeners]) listener(token);
    }, 0);
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!listening) {
        listening = true;
        SupaFlow.client.auth.onAuthStateChange(onAuthStateChange);
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Forgets the current user, the token and the token stream (tests only). */
export function resetAuthForTests(): void {
  resetCurrentUserForTests();
  tokenStream = undefined;
}
