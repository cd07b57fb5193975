import type { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import type { EspacosRiscosComDescricaoRow } from '@/backend/supabase/database/tables/espacos_riscos_com_descricao';
import { FFModel, type RequestCompleter } from '@/ff/ff_model';
import { ExpandableController } from '@/components/expandable_panel';

/** The model of the space's risk panels; the wizard owns it. */
export class InserirRiscoECModel extends FFModel {
  /** Open state of the six category panels, 1 to 6; replaced, all closed, at every start. */
  paineis: ExpandableController[] = [];
  requestCompleter1?: RequestCompleter<EspacosRiscosComDescricaoRow[]>;
  requestCompleter2?: RequestCompleter<EspacosMedControlDescricaoRow[]>;

  fecharPaineis(): void {
    this.paineis.forEach((panel) => panel.dispose());
    this.paineis = Array.from({ length: 6 }, () => new ExpandableController(false));
  }

  waitForRequestCompleted1 = () => this.waitForCompleter(() => this.requestCompleter1);
  waitForRequestCompleted2 = () => this.waitForCompleter(() => this.requestCompleter2);

  override dispose(): void {
    this.paineis.forEach((panel) => panel.dispose());
    super.dispose();
  }
}
