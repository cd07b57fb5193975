import { existePetEmAndamento } from '@/backend/supabase/database/pet/existe_pet_em_andamento';
import { lerUsuarioLogado } from '@/backend/supabase/database/pessoas/usuario_logado';
import { temPtgAguardandoMinhaDecisao } from '@/backend/supabase/database/ptg/aguardando_decisao';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { readAhead } from '@/ff/use_read';

/**
 * The home menu's reads, by their keys: the user's row (its first-frame refresh of the record),
 * whether the company has a PET in progress (it gates the drawing) and whether a PTG awaits the
 * user's decision (the badge). Each needs only the session.
 */
export const LEITURAS_DO_MENU = {
  usuario: { chave: 'menu-usuario', ler: lerUsuarioLogado },
  pets: { chave: 'menu-pet-em-andamento', ler: existePetEmAndamento },
  ptgs: { chave: 'menu-ptg-aguardando-decisao', ler: temPtgAguardandoMinhaDecisao },
} as const;

/**
 * Starts the home menu's reads as soon as the sign-in has its session, side by side: the menu takes
 * them under way or answered, instead of reading after the sign-in's own read. Gives the user's
 * row, which the sign-in itself waits for.
 */
export function lerMenuAdiantado(): Promise<UsersRow | null> {
  const { usuario, pets, ptgs } = LEITURAS_DO_MENU;
  void readAhead(pets.chave, pets.ler);
  void readAhead(ptgs.chave, ptgs.ler);
  return readAhead(usuario.chave, usuario.ler);
}
