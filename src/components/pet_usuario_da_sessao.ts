import { useEffect, useState } from 'react';
import { FFAppState } from '@/app_state';
import { lerUsuarioDaSessao } from '@/backend/supabase/database/pet/leituras';
import type { UsersRow } from '@/backend/supabase/database/tables/users';

/**
 * The first-frame refresh of the PET screens: copies the signed-in user's `users` row into the
 * stored user record (every field absent when there is no row; the user type stays). Gives the
 * rows read, or nothing when the read failed, which leaves the record as it was.
 */
export async function atualizarUsuarioDaSessao(): Promise<UsersRow[] | undefined> {
  let row: UsersRow | undefined;
  try {
    row = await lerUsuarioDaSessao();
  } catch (error) {
    console.error(error);
    return undefined;
  }
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = row?.nome;
    user.telefone = row?.telefone ?? undefined;
    user.foto = row?.foto ?? undefined;
    user.whatsapp = row?.whatsapp ?? undefined;
    user.empresaId = row?.empresaId ?? undefined;
  });
  return row ? [row] : [];
}

/** Runs the refresh once after the first frame; `lidas` gets the rows, then the screen redraws. */
export function useAtualizarUsuarioDaSessao(lidas: (rows: UsersRow[]) => void): void {
  useEffect(() => {
    let live = true;
    void atualizarUsuarioDaSessao().then((rows) => {
      if (live && rows) lidas(rows);
    });
    return () => {
      live = false;
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
  useAtualizarUsuarioDaSessao((rows) => safeSetState(() => (model.usuarioLogado = rows)));
  return { generation, redraw };
}
