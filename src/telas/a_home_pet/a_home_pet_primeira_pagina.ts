import { empresaDaSessao, idDaSessao } from '@/backend/supabase/database/pet/comum';
import type { PaginaDeLista } from '@/backend/supabase/database/pet/leituras';
import { paginaPetsEmAndamento } from '@/backend/supabase/database/pet/pets_em_andamento';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { TAMANHO_PAGINA } from '@/components/lista_paginada_model';
import { forgetReadAhead, readAhead, readStartedAheadOr } from '@/ff/use_read';

/**
 * The PET home's list of the signed-in supervisor's PETs in progress. Its route starts the first
 * page's read when it opens, so that the rows do not wait for the screen's code to load first.
 */

/** What the list reads, as its key: the caller and his company. */
export const consultaPetsEmAndamento = () => `${empresaDaSessao()}:${idDaSessao()}`;

const chaveDaPagina = (consulta: string, from: number, to: number) => [
  'pets-em-andamento',
  consulta,
  from,
  to,
];

/** Starts reading the first page, which the first list of the screen then opened takes. */
export function lerPrimeiraPaginaAdiantada(): void {
  void readAhead(chaveDaPagina(consultaPetsEmAndamento(), 0, TAMANHO_PAGINA), () =>
    paginaPetsEmAndamento()(0, TAMANHO_PAGINA),
  );
}

/** The list's pages for `consulta`; its first page is the one read ahead while that serves. */
export function paginasPetsEmAndamento(consulta: string): PaginaDeLista<PetDetalhesViewRow> {
  const ler = paginaPetsEmAndamento();
  return (from, to) => readStartedAheadOr(chaveDaPagina(consulta, from, to), () => ler(from, to));
}

/**
 * The screen opened with the first page read ahead, if any, and has it: the lists of its redraws
 * ("Tentar novamente" among them) and of a later opening read anew. Called once it has drawn, since
 * React may draw a screen more than once before it shows it.
 */
export function esquecerPrimeiraPaginaAdiantada(consulta: string): void {
  forgetReadAhead(chaveDaPagina(consulta, 0, TAMANHO_PAGINA));
}
