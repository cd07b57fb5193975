import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function OEquipesResgateWidget() {
  return <PlaceholderScreen title="Equipes de resgate" />;
}
