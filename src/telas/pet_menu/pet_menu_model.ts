import type { PetApoioRow } from '@/backend/supabase/database/tables/pet_apoio';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { FFModel } from '@/ff/ff_model';

/** The last result of each read and call of the menu's operations; it owns no controller. */
export class PetMenuModel extends FFModel {
  /** The PET as last read from the backend: the menu's looks and operations follow it. */
  petGravada?: PetDetalhesViewRow;
  /** The rescue procedure of the PET's space. */
  procedimentoResgateId?: number;
  apoiosEmAndamento?: PetApoioRow[];
  bluetoothLigado?: boolean;
  bluetoothLigadoSegunda?: boolean;
  // The edit.
  pausaEdicao?: PetPausaRow;
  trabalhadoresEdicao?: string[];
  // The reactivation.
  pausasDaPet?: PetPausaRow[];
  trabalhadoresReativacao?: string[];
}
