import { callerCompanyId } from '@/backend/supabase/caller';
import { PetEquipeResgateTable, type PetEquipeResgateRow } from '../tables/pet_equipe_resgate';
import {
  ProcedimentoResgateTable,
  type ProcedimentoResgateRow,
} from '../tables/procedimento_resgate';

/** The company's rescue procedures, each with its rescue team. */

export function lerProcedimentosResgate(): Promise<ProcedimentoResgateRow[]> {
  return new ProcedimentoResgateTable().queryRows((q) => q.eq('empresa_id', callerCompanyId()));
}

/** The company's rescue teams, by name: the names of the procedures' teams. */
export function lerEquipesResgate(): Promise<PetEquipeResgateRow[]> {
  return new PetEquipeResgateTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('nome', true),
  );
}
