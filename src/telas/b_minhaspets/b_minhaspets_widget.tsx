import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function BMinhaspetsWidget() {
  return <PlaceholderScreen title="Minhas PETs" />;
}
