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

/**
 * Writes unless what it would write is stored already: `existe` looks, then `gravar` writes, both
 * inside `vez` (a queue's turn, so that nothing comes between the look and the write). Whether it
 * was written, was there already, or failed (told as a failure of `acao`).
 */
export async function gravarSeNovo(
  acao: string,
  existe: () => Promise<boolean>,
  gravar: () => Promise<unknown>,
  vez: (escrita: () => Promise<void>) => Promise<void> = (escrita) => escrita(),
): Promise<'gravado' | 'existe' | 'falhou'> {
  let resultado: 'gravado' | 'existe' = 'gravado';
  const feito = await fazerOuAvisar(acao, () =>
    vez(async () => {
      if (await existe()) resultado = 'existe';
      else await gravar();
    }),
  );
  return feito ? resultado : 'falhou';
}
