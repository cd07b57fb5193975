import { FFAppState } from '@/app_state';
import { callerId } from '../../caller';
import { UsersTable, type UsersRow } from '../tables/users';

/** The signed-in user's `users` row; null when there is none (or nobody is signed in). */
export async function lerUsuarioLogado(): Promise<UsersRow | null> {
  const rows = await new UsersTable().queryRows((query) => query.eqOrNull('id', callerId()));
  return rows.at(0) ?? null;
}

/**
 * Copies the signed-in user's row into the record the device keeps, as the screens' refresh of it
 * does: each value as stored, every one absent without a row; the user type stays as it is.
 */
export function registrarUsuarioLogado(row: UsersRow | null): void {
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = row?.nome;
    user.telefone = row?.telefone ?? undefined;
    user.foto = row?.foto ?? undefined;
    user.whatsapp = row?.whatsapp ?? undefined;
    user.empresaId = row?.empresaId ?? undefined;
  });
}
