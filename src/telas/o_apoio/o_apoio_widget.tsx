import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function OApoioWidget() {
  return <PlaceholderScreen title="Solicitações de Apoio" />;
}
