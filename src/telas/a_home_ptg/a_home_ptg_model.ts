import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
import type { PtgUsersViewRow } from '@/backend/supabase/database/tables/ptg_users_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFDataTableController } from '@/ff/ff_data_table';
import { FFModel } from '@/ff/ff_model';
import { TabController } from '@/ff/tab_controller';

export class AHomePTGModel extends FFModel {
  usuarioLogado?: UsersRow[];
  tabBarController?: TabController;
  readonly paginatedDataTableController1 = new FFDataTableController<PtgUsersViewRow>();
  readonly paginatedDataTableController2 = new FFDataTableController<PtgUsersViewRow>();
  ptgSelecionada?: PtgRow[];

  override initState(): void {
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    this.paginatedDataTableController1.dispose();
    this.paginatedDataTableController2.dispose();
    super.dispose();
  }
}

/** The pending tab: sent PTGs that the user requested or has to approve, in list order. */
export function pendentesDeAprovacao(
  rows: readonly PtgUsersViewRow[],
  uid: string,
): PtgUsersViewRow[] {
  return rows.filter(
    (r) => r.status === 'Enviada' && (r.userIdSolicitante === uid || r.userIdAprovacao === uid),
  );
}
