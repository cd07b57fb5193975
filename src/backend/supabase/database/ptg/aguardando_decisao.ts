import { callerId } from '../../caller';
import { PtgUsersViewTable, type PtgUsersViewRow } from '../tables/ptg_users_view';
import { PTG_STATUS } from './ptg_regras';

/**
 * The PTGs awaiting the signed-in user's decision (the query of `aguardaDecisaoDe`): the PTG home's
 * pending tab and the home's badge. A file of its own, since the sign-in starts the badge's read.
 */

async function aguardandoMinhaDecisao(limite?: number): Promise<PtgUsersViewRow[]> {
  const eu = callerId();
  if (eu === '') return [];
  return new PtgUsersViewTable().queryRows((q) => {
    const filtrada = q
      .eq('status', PTG_STATUS.enviada)
      .eq('user_id_aprovacao', eu)
      .order('created_at')
      .order('id');
    return limite === undefined ? filtrada : filtrada.limit(limite);
  });
}

/** The PTGs awaiting the signed-in user's decision, newest first. */
export function lerPtgsAguardandoMinhaDecisao(): Promise<PtgUsersViewRow[]> {
  return aguardandoMinhaDecisao();
}

/** Whether a PTG awaits the signed-in user's decision; one row tells. */
export async function temPtgAguardandoMinhaDecisao(): Promise<boolean> {
  return (await aguardandoMinhaDecisao(1)).length > 0;
}
