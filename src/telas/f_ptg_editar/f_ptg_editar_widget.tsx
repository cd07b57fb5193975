import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';

export interface FPtgEditarWidgetProps {
  ptg?: PtgRow;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function FPtgEditarWidget(props: FPtgEditarWidgetProps) {
  return <PlaceholderScreen title="Revisão da PTG" params={{ ...props }} />;
}
