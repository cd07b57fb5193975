import { currentUserUid } from '@/auth/supabase_auth/auth_util';
import { UsersTable, type UsersRow } from '../tables/users';

/** The signed-in user's `users` row; null when there is none (or nobody is signed in). */
export async function lerUsuarioLogado(): Promise<UsersRow | null> {
  const rows = await new UsersTable().queryRows((query) => query.eqOrNull('id', currentUserUid()));
  return rows.at(0) ?? null;
}
