import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function OEspacosWidget() {
  return <PlaceholderScreen title="Espaços confinados" />;
}
