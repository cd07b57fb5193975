import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

export interface DAjudaWidgetProps {
  pet?: number;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function DAjudaWidget(props: DAjudaWidgetProps) {
  return <PlaceholderScreen title="Solicitação de apoio" params={{ ...props }} />;
}
