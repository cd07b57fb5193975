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
