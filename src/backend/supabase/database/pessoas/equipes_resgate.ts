import { callerCompanyId } from '../../caller';
import {
  PetEquipeResgateDetalhesTable,
  type PetEquipeResgateDetalhesRow,
} from '../tables/pet_equipe_resgate_detalhes';

/**
 * The rescue teams of the signed-in user's company, a row per team, member and space, by team
 * name (absent names last).
 */
export function lerEquipesResgate(): Promise<PetEquipeResgateDetalhesRow[]> {
  return new PetEquipeResgateDetalhesTable().queryRows((query) =>
    query.eq('equipe_resgate_empresa_id', callerCompanyId()).order('equipe_resgate_nome', true),
  );
}
