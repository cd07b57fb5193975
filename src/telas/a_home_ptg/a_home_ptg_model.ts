/*
 * Keeps the PTG home's state outside the component so that it outlives a redraw: the controllers,
 * the last user and PTG read, and the paged query. The tab controller is created in initState, and
 * dispose releases the controllers before the base class.
 */
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
import type { PtgUsersViewRow } from '@/backend/supabase/database/tables/ptg_users_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { ConsultaPaginada } from '@/components/lista_paginada_model';
import { FFDataTableController } from '@/ff/ff_data_table';
import { FFModel } from '@/ff/ff_model';
import { TabController } from '@/ff/tab_controller';

export class AHomePTGModel extends FFModel {
  usuarioLogado?: UsersRow[];
  tabBarController?: TabController;
  readonly paginatedDataTableController1 = new FFDataTableController<PtgUsersViewRow>();
  readonly paginatedDataTableController2 = new FFDataTableController<PtgUsersViewRow>();
  ptgSelecionada?: PtgRow[];
  /** The PTGs that are not closed, newest first, read a page at a time. */
  readonly minhasPtgs = new ConsultaPaginada<PtgUsersViewRow>();

  override initState(): void {
    // Two tabs, opening on index 0, which the widget draws as the paged list.
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    // Optional call, because the field stays unset until initState has run.
    this.tabBarController?.dispose();
    this.paginatedDataTableController1.dispose();
    this.paginatedDataTableController2.dispose();
    super.dispose();
  }
}
