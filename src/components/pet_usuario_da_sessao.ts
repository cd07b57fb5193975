import { useEffect, useRef, useState } from 'react';
import {
  lerUsuarioLogado,
  registrarUsuarioLogado,
} from '@/backend/supabase/database/pessoas/usuario_logado';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { useRead } from '@/ff/use_read';

/**
 * The first-frame refresh of the PET screens: the signed-in user's `users` row goes into the stored
 * user record (every field absent when there is no row; the user type stays), then `lidas` gets the
 * rows read. A failed read leaves the record as it was.
 */
export function useAtualizarUsuarioDaSessao(lidas: (rows: UsersRow[]) => void): void {
  const usuario = useRead('usuario-logado', lerUsuarioLogado);
  const lidasRef = useRef(lidas);
  useEffect(() => {
    lidasRef.current = lidas;
  });
  useEffect(() => {
    if (usuario.value === undefined) return;
    registrarUsuarioLogado(usuario.value);
    lidasRef.current(usuario.value ? [usuario.value] : []);
  }, [usuario.value]);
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
