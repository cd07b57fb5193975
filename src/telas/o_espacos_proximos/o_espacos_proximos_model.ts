import type { AcessoControladoViewRow } from '@/backend/supabase/database/tables/acesso_controlado_view';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { FFModel } from '@/ff/ff_model';

/** The results of the last tap on a space; owns no controller. */
export class OEspacosProximosModel extends FFModel {
  acessos: AcessoControladoViewRow[] = [];
  petsEmAndamento: PetRow[] = [];
  /** The access last chosen in the chooser; only the chooser sets it. */
  acessoEscolhidoId?: number;
  petCriada?: PetRow;
  petRecriada?: PetRow;
  petCriadaComAcesso?: PetRow;
}
