import { avisarFalha } from '@/components/avisar_falha';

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
 * failed (and the user was told it could not `acao`).
 */
export async function incluirSemRepetir(
  fila: FilaDeEscritas,
  acao: string,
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
    await avisarFalha(acao, error);
    return 'falhou';
  }
}
