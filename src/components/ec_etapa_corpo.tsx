import type { ReactNode } from 'react';

export interface EcEtapaCorpoProps {
  /** Drawn as a form of this name (fields whose enter key must not send anything). */
  formulario?: string;
  /** Between the step's rows. */
  espaco?: number;
  children: ReactNode;
}

/** The body of a step of the EC wizard: a column at least as tall as the step, 16 from the sides. */
export function EcEtapaCorpo({ formulario, espaco = 16, children }: EcEtapaCorpoProps) {
  const style = {
    minHeight: '56vh',
    padding: '0 16px',
    display: 'flex',
    flexDirection: 'column' as const,
    gap: espaco,
  };
  if (formulario === undefined) return <div style={style}>{children}</div>;
  return (
    <form
      noValidate
      aria-label={formulario}
      onSubmit={(event) => event.preventDefault()}
      style={style}
    >
      {children}
    </form>
  );
}
