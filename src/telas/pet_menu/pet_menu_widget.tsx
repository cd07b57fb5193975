import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';

export interface PetMenuWidgetProps {
  pet?: PetDetalhesViewRow;
  status: string;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function PetMenuWidget(props: PetMenuWidgetProps) {
  return <PlaceholderScreen title="Menu da PET" params={{ ...props }} />;
}
