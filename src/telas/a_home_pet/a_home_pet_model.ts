import type { AcessoControladoViewRow } from '@/backend/supabase/database/tables/acesso_controlado_view';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { AnimationInfo, AnimationTrigger, Curves, scaleEffect } from '@/ff/animations';
import { ConsultaPaginada } from '@/components/lista_paginada_model';
import { FFDataTableController } from '@/ff/ff_data_table';
import { FFModel } from '@/ff/ff_model';

const pressEffect = () => [
  scaleEffect({ delay: 0, duration: 600, curve: Curves.easeInOut, begin: 1.0, end: 1.2 }),
];

export class AHomePETModel extends FFModel {
  /** The reading-type dialog's answer, "qrcode" or "local"; cleared before it opens. */
  tipoLeitura?: string;
  usuarioLogado?: UsersRow[];
  /** The text the QR scanner gave last. */
  codigoLido = '';
  acessosLidos?: AcessoControladoViewRow[];
  /** Inserted after the user's unfinished PET of the space was deleted. */
  petSubstituta?: PetRow;
  /** Inserted when the space had no PET in progress. */
  petNova?: PetRow;
  readonly petsTableController = new FFDataTableController<PetDetalhesViewRow>();
  /** The signed-in supervisor's PETs in progress, read a page at a time. */
  readonly petsEmAndamentoLista = new ConsultaPaginada<PetDetalhesViewRow>();

  /** The press animations of the "Abrir PET" card, started only by the start of a PET. */
  readonly animationsMap = {
    containerOnActionTriggerAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      effectsBuilder: pressEffect,
    }),
    containerOnActionTriggerAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      effectsBuilder: pressEffect,
    }),
  };

  override dispose(): void {
    this.petsTableController.dispose();
    for (const info of Object.values(this.animationsMap)) info.controller?.dispose();
    super.dispose();
  }
}
