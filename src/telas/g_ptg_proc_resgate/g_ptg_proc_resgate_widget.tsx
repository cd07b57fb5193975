import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

export interface GPtgProcResgateWidgetProps {
  procedimento?: number;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function GPtgProcResgateWidget(props: GPtgProcResgateWidgetProps) {
  return <PlaceholderScreen title="Procedimento de resgate" params={{ ...props }} />;
}
