import type { AcessoControladoViewRow } from '@/backend/supabase/database/tables/acesso_controlado_view';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { FFModel } from '@/ff/ff_model';

/** The results of the last tap on a space; owns no controller. */
export class OEspacosProximosModel extends FFModel {
  acessos: AcessoControladoViewRow[] = [];
  /** The access chosen in the chooser of the last tap; cleared before the chooser opens. */
  acessoEscolhidoId?: number;
  petCriada?: PetRow;
  petRecriada?: PetRow;
  petCriadaComAcesso?: PetRow;
}
