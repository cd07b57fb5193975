/*
 * Holds the per-screen state that has to outlive a render: open or closed flags for four panels
 * and controllers for two tables. The controllers are created with the model and released together
 * in its dispose.
 */
import type { PetEquipeResgateParticipantesRow } from '@/backend/supabase/database/tables/pet_equipe_resgate_participantes';
import type { ProcedimentoResgateViewRow } from '@/backend/supabase/database/tables/procedimento_resgate_view';
import { ExpandableController } from '@/components/expandable_panel';
import { FFDataTableController } from '@/ff/ff_data_table';
import { FFModel } from '@/ff/ff_model';

export class GPtgProcResgateModel extends FFModel {
  readonly expandableExpandableController1 = new ExpandableController(false);
  readonly expandableExpandableController2 = new ExpandableController(false);
  readonly participantesTableController =
    new FFDataTableController<PetEquipeResgateParticipantesRow>();
  readonly expandableExpandableController3 = new ExpandableController(false);
  readonly equipamentosTableController = new FFDataTableController<ProcedimentoResgateViewRow>();
  /**
   * Starts open, unlike the other three, so the photos show without a tap.
   */
  readonly expandableExpandableController4 = new ExpandableController(true);

  /**
   * Releases what this class created before the base class finishes; a controller added above
   * needs its line here too.
   */
  override dispose(): void {
    this.expandableExpandableController1.dispose();
    this.expandableExpandableController2.dispose();
    this.expandableExpandableController3.dispose();
    this.expandableExpandableController4.dispose();
    this.participantesTableController.dispose();
    this.equipamentosTableController.dispose();
    super.dispose();
  }
}
