/*
 * Reads the two equipment catalogues, each from its own table, limited to the caller's company and
 * sorted ascending by the equipment's own column, `epi` or `epc`. The two reads are independent
 * and share only the company id.
 */
import { callerCompanyId } from '@/backend/supabase/caller';
import {
  RiscosEpcEquipamentosTable,
  type RiscosEpcEquipamentosRow,
} from '../tables/riscos_epc_equipamentos';
import {
  RiscosEpiEquipamentosTable,
  type RiscosEpiEquipamentosRow,
} from '../tables/riscos_epi_equipamentos';

/** The company's catalogues of personal (EPI) and collective (EPC) protective equipment. */

export function lerCatalogoEpi(): Promise<RiscosEpiEquipamentosRow[]> {
  return new RiscosEpiEquipamentosTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('epi', true),
  );
}

export function lerCatalogoEpc(): Promise<RiscosEpcEquipamentosRow[]> {
  return new RiscosEpcEquipamentosTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('epc', true),
  );
}
