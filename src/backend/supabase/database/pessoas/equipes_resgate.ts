import {
  PetEquipeResgateDetalhesTable,
  type PetEquipeResgateDetalhesRow,
} from '../tables/pet_equipe_resgate_detalhes';

/**
 * The company's rescue teams, a row per team, member and space, by team name (absent names
 * last).
 */
export function lerEquipesResgate(empresaId: number): Promise<PetEquipeResgateDetalhesRow[]> {
  return new PetEquipeResgateDetalhesTable().queryRows((query) =>
    query.eq('equipe_resgate_empresa_id', empresaId).order('equipe_resgate_nome', true),
  );
}
