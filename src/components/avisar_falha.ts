import { mensagemDeFalha } from '@/backend/falha';
import { showAlertDialog } from '@/ff/alert_dialogs';

/**
 * The one way an action tells its failure: a dialog with what could not be done (`acao`, an
 * infinitive phrase such as "remover o risco") and why. Resolves when the message is closed.
 */
export async function avisarFalha(acao: string, error: unknown): Promise<void> {
  console.error(error);
  await showAlertDialog(mensagemDeFalha(acao, error));
}

/** Runs `fazer`; a failure is told as a failure of `acao`. Whether it got through. */
export async function fazerOuAvisar(acao: string, fazer: () => Promise<unknown>): Promise<boolean> {
  try {
    await fazer();
    return true;
  } catch (error) {
    await avisarFalha(acao, error);
    return false;
  }
}
