import { showAlertDialog } from '@/ff/alert_dialogs';

/** Tells the user that `acao` did not happen, with the reason the backend or the device gave. */
export function avisarFalha(acao: string, error: unknown): Promise<void> {
  console.error(error);
  const motivo = error instanceof Error ? error.message : String(error);
  return showAlertDialog(`Não foi possível ${acao}: ${motivo}`);
}
