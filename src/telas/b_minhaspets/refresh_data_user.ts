import { useEffect, useState } from 'react';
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

/**
 * The PET lists' read generation: it moves on at every `redraw`, so the lists read again. The
 * first-frame refresh of the user record stores the rows in `model.usuarioLogado` and only
 * redraws: the lists read again for it only when the company it brings differs.
 */
export function useRecarregarListaPets(
  model: { usuarioLogado?: UsersRow[] },
  safeSetState: (change?: () => void) => void,
): { generation: number; redraw: (change?: () => void) => void } {
  const [generation, setGeneration] = useState(0);
  const redraw = (change?: () => void) =>
    safeSetState(() => {
      change?.();
      setGeneration((value) => value + 1);
    });

  useEffect(() => {
    let live = true;
    void refreshDataUser().then((rows) => {
      if (!live || !rows) return;
      safeSetState(() => (model.usuarioLogado = rows));
    });
    return () => {
      live = false;
    };
  }, [model, safeSetState]);

  return { generation, redraw };
}
