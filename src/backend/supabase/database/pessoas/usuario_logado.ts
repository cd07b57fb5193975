import { callerId } from '../../caller';
import { UsersTable, type UsersRow } from '../tables/users';

/** The signed-in user's `users` row; null when there is none (or nobody is signed in). */
export async function lerUsuarioLogado(): Promise<UsersRow | null> {
  const rows = await new UsersTable().queryRows((query) => query.eqOrNull('id', callerId()));
  return rows.at(0) ?? null;
}
