import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';

export interface JPetReativarWidgetProps {
  pet?: PetDetalhesViewRow;
  petPausa?: PetPausaRow;
  petTrabalhadores?: string[];
  vigiaNome?: string;
  fotoVigia?: string;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function JPetReativarWidget(props: JPetReativarWidgetProps) {
  return <PlaceholderScreen title="Reativar PET" params={{ ...props }} />;
}
