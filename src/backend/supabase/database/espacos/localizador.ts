import { callerCompanyId } from '@/backend/supabase/caller';
import { EspacosStatusTable, type EspacosStatusRow } from '../tables/espacos_status';

/** The company's registered spaces, by their number; a space left unfinished is no entry. */
export function lerEspacosCadastrados(): Promise<EspacosStatusRow[]> {
  return new EspacosStatusTable().queryRows((q) =>
    q
      .eq('empresa_id', callerCompanyId())
      .gt('status_cadastro', 15)
      .eq('cadastro_concluido', true)
      .order('id_ec_numero', true),
  );
}
