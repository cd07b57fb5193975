import { PetDetalhesViewTable, type PetDetalhesViewRow } from '../tables/pet_detalhes_view';
import { empresaDaSessao, usuarioDaSessao } from './comum';
import type { PaginaDeLista } from './leituras';
import { STATUS_PET } from './regras';

/**
 * A page of the signed-in supervisor's PETs that are not closed, oldest first. Its own file, with
 * what the start-up bundle already carries, so that the PET home's route can read its first page
 * while the screen's code still loads.
 */
export function paginaPetsEmAndamento(): PaginaDeLista<PetDetalhesViewRow> {
  return async (from, to) =>
    new PetDetalhesViewTable().queryRows((q) =>
      q
        .neq('status', STATUS_PET.encerrada)
        .eq('empresa_id', empresaDaSessao())
        .eq('supervisor_id', usuarioDaSessao())
        .order('data_emissao', true)
        .order('pet_id', true)
        .range(from, to),
    );
}
