/*
 * Reads three lists of the signed-in user's company. Each function builds a fresh table query and
 * filters it by the company id, taken from the caller when the filter is built; without a company
 * in the profile that id is 0.
 */
import { callerCompanyId } from '@/backend/supabase/caller';
import { AcessosTiposTable, type AcessosTiposRow } from '../tables/acessos_tipos';
import { EmpresaSetorTable, type EmpresaSetorRow } from '../tables/empresa_setor';
import { PtgLocaisTable, type PtgLocaisRow } from '../tables/ptg_locais';

/** The company's own lists: its sectors, its access types and its named places of work. */

export function lerSetores(): Promise<EmpresaSetorRow[]> {
  return new EmpresaSetorTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('setor', true),
  );
}

export function lerTiposAcesso(): Promise<AcessosTiposRow[]> {
  // No order is requested, so callers can't rely on one.
  return new AcessosTiposTable().queryRows((q) => q.eq('empresa_id', callerCompanyId()));
}

export function lerLocaisDeTrabalho(): Promise<PtgLocaisRow[]> {
  return new PtgLocaisTable().queryRows((q) => q.eq('empresa_id', callerCompanyId()));
}
