import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

/** Placeholder until the screen is built. */
export function KEcInserirWidget() {
  return <PlaceholderScreen title="Cadastro de espaço confinado" />;
}
