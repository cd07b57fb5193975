import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';

export interface HPetPausarWidgetProps {
  pet?: number;
  petData?: PetDetalhesViewRow;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function HPetPausarWidget(props: HPetPausarWidgetProps) {
  return <PlaceholderScreen title="Pausar PET" params={{ ...props }} />;
}
