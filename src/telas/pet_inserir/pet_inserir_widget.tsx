import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';
import type { PetRow } from '@/backend/supabase/database/tables/pet';

export interface PetInserirWidgetProps {
  pet?: PetRow;
  nomeSupervisor?: string;
  ec?: string;
  local?: string;
  equipeResgate?: string;
  procedimentoResgate?: string;
  areaClassificada: boolean;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function PetInserirWidget(props: PetInserirWidgetProps) {
  return <PlaceholderScreen title="Emissão da PET" params={{ ...props }} />;
}
