import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function OEspacoLocalizarWidget() {
  return <PlaceholderScreen title="Localizar espaço confinado" />;
}
