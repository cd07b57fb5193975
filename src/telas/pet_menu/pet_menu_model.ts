import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { EspacosRow } from '@/backend/supabase/database/tables/espacos';
import type { PetApoioRow } from '@/backend/supabase/database/tables/pet_apoio';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import type { PetTrabalhadoresRow } from '@/backend/supabase/database/tables/pet_trabalhadores';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFModel } from '@/ff/ff_model';

/** The last result of each read and call of the menu's operations; it owns no controller. */
export class PetMenuModel extends FFModel {
  /** The PET as last read from the backend: the menu's looks and operations follow it. */
  petGravada?: PetDetalhesViewRow;
  espacoDaPet?: EspacosRow[];
  apoiosEmAndamento?: PetApoioRow[];
  sosResposta?: ApiCallResponse;
  bluetoothLigado?: boolean;
  bluetoothLigadoSegunda?: boolean;
  // The edit.
  vigiaAtual?: UsersRow[];
  pausaEdicao?: PetPausaRow;
  trabalhadoresEdicao?: PetTrabalhadoresRow[];
  // The reactivation.
  pausasDaPet?: PetPausaRow[];
  trabalhadoresReativacao?: PetTrabalhadoresRow[];
  vigiaReativacao?: UsersRow[];
}
