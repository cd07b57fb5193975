import { PlaceholderScreen } from '@/ff/nav/placeholder_screen';

export interface EPtgInserirWidgetProps {
  userNome?: string;
  userTipo?: number;
  userFoto?: string;
}

/** Placeholder until the screen is built: its title and the parameters it was given. */
export function EPtgInserirWidget(props: EPtgInserirWidgetProps) {
  return <PlaceholderScreen title="Solicitação de PTG" params={{ ...props }} />;
}
