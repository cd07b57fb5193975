import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { SupaFlow } from '@/backend/supabase/supabase';
import {
  BaseAuthUser,
  currentUser,
  setCurrentUser,
  type AuthUserInfo,
} from '@/auth/base_auth_user_provider';
import type { Stream } from '@/auth/stream';

/** The application's user around the backend client's user; without one it stands for nobody. */
export class OrvikBluetoothSupabaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.user?.id, email: this.user?.email };
  }
}

/** A refreshed token is passed on after this wait, unless a newer event replaces it. */
export const tokenRefreshHoldMs = 1000;

/**
 * A new stream of the signed-in user at each call. When nobody is signed in as it is built, a
 * signed-out user comes first; then every auth event of the client, debounced by kind.
 */
export function orvikBluetoothSupabaseUserStream(): Stream<BaseAuthUser> {
  const startsSignedOut = !(currentUser()?.loggedIn ?? false);
  return {
    subscribe(listener) {
      let closed = false;
      let held: ReturnType<typeof setTimeout> | undefined;
      let unsubscribeAuth: (() => void) | undefined;

      const emit = (session: Session | null) => {
        if (closed) return;
        const user = new OrvikBluetoothSupabaseUser(session?.user ?? null);
        setCurrentUser(user);
        listener(user);
      };

      // The client awaits this callback while it holds its lock: it must stay synchronous and
      // leave every further step (which may call the client again) to a later task.
      const onAuthStateChange = (event: AuthChangeEvent, session: Session | null) => {
        if (held !== undefined) clearTimeout(held);
        held = setTimeout(
          () => {
            held = undefined;
            emit(session);
          },
          event === 'TOKEN_REFRESHED' ? tokenRefreshHoldMs : 0,
        );
      };

      const listen = () => {
        if (closed) return;
        const { data } = SupaFlow.client.auth.onAuthStateChange(onAuthStateChange);
        unsubscribeAuth = () => data.subscription.unsubscribe();
      };

      if (startsSignedOut) {
        queueMicrotask(() => {
          emit(null);
          listen();
        });
      } else {
        listen();
      }

      return () => {
        closed = true;
        if (held !== undefined) clearTimeout(held);
        unsubscribeAuth?.();
      };
    },
  };
}
