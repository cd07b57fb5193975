import { PetEquipeResgateTable, type PetEquipeResgateRow } from '../tables/pet_equipe_resgate';
import {
  ProcedimentoResgateTable,
  type ProcedimentoResgateRow,
} from '../tables/procedimento_resgate';

/** The company's rescue procedures, each with its rescue team. */

export function lerProcedimentosResgate(empresaId: number): Promise<ProcedimentoResgateRow[]> {
  return new ProcedimentoResgateTable().queryRows((q) => q.eq('empresa_id', empresaId));
}

/** The company's rescue teams, by name: the names of the procedures' teams. */
export function lerEquipesResgate(empresaId: number): Promise<PetEquipeResgateRow[]> {
  return new PetEquipeResgateTable().queryRows((q) =>
    q.eq('empresa_id', empresaId).order('nome', true),
  );
}
