import { FFAppState } from '@/app_state';
import { currentUserUid } from '@/auth/supabase_auth/auth_util';
import { UsersTable, type UsersRow } from '@/backend/supabase/database/tables/users';

/**
 * The first-frame refresh of the PET lists: copies the signed-in user's `users` row into the
 * stored user record (every field absent when there is no row; the user type stays). Gives the
 * rows read, or nothing when the read failed, which leaves the record as it was.
 */
export async function refreshDataUser(): Promise<UsersRow[] | undefined> {
  let rows: UsersRow[];
  try {
    rows = await new UsersTable().queryRows((query) => query.eqOrNull('id', currentUserUid()));
  } catch (error) {
    console.error(error);
    return undefined;
  }
  const row = rows[0];
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = row?.nome;
    user.telefone = row?.telefone ?? undefined;
    user.foto = row?.foto ?? undefined;
    user.whatsapp = row?.whatsapp ?? undefined;
    user.empresaId = row?.empresaId ?? undefined;
  });
  return rows;
}
