import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function OEspacosProximosWidget() {
  return <PlaceholderScreen title="Espaços confinados próximos" />;
}
