import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { showAlertDialog } from '@/ff/alert_dialogs';

/** Why a backend request failed, in words the user can act on. */
export function motivoDaFalha(error: unknown): string {
  if (!(error instanceof SupabaseRequestError) || error.status === 0) {
    return 'Não foi possível falar com o servidor. Verifique a conexão e tente novamente.';
  }
  if (error.code === '42501') return 'Você não tem permissão para esta alteração.';
  return error.message;
}

/** Tells the user that an action failed, and why. */
export async function avisarFalha(oQueFalhou: string, error: unknown): Promise<void> {
  console.error(error);
  await showAlertDialog(`${oQueFalhou}\n${motivoDaFalha(error)}`);
}

/** Runs a read or a write; a failure is told with `oQueFalhou`. Whether it got through. */
export async function deuCerto(oQueFalhou: string, acao: () => Promise<unknown>): Promise<boolean> {
  try {
    await acao();
    return true;
  } catch (error) {
    await avisarFalha(oQueFalhou, error);
    return false;
  }
}

/**
 * Runs the writes of one list one after another, so that the check a write makes before it
 * inserts sees the rows of the writes before it: two quick taps make one row, not two.
 */
export class FilaDeEscritas {
  #ultima: Promise<unknown> = Promise.resolve();

  executar<T>(escrita: () => Promise<T>): Promise<T> {
    const vez = this.#ultima.then(escrita);
    this.#ultima = vez.catch(() => undefined);
    return vez;
  }
}

/**
 * Adds an item to one of a PTG's lists unless the list has it already: `jaTem` looks at the PTG's
 * rows and `incluir` writes, both in the list's queue, so that nothing comes between the look and
 * the write. Whether the list was written (`incluir` ran), is unchanged (`jaTem`), or the work
 * failed (and the user was told with `oQueFalhou`).
 */
export async function incluirSemRepetir(
  fila: FilaDeEscritas,
  oQueFalhou: string,
  jaTem: () => Promise<boolean>,
  incluir: () => Promise<unknown>,
): Promise<'incluido' | 'jaTem' | 'falhou'> {
  try {
    return await fila.executar(async () => {
      if (await jaTem()) return 'jaTem';
      await incluir();
      return 'incluido';
    });
  } catch (error) {
    await avisarFalha(oQueFalhou, error);
    return 'falhou';
  }
}
