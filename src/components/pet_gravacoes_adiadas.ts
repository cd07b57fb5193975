/**
 * The saves of fields that store what is typed once the typing pauses (2 s after the last
 * keystroke), one waiting save per field. An action that needs what was typed (a "Próximo", a
 * "Finalizar Seleção") first runs the waiting saves at once and waits for every save under way.
 */
export class GravacoesAdiadas {
  readonly #esperando = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; fazer: () => Promise<unknown> }
  >();
  readonly #emCurso = new Set<Promise<unknown>>();

  /** `fazer` runs `ms` after the last call for `chave`; an earlier waiting save of it is dropped. */
  agendar(chave: string, ms: number, fazer: () => Promise<unknown>): void {
    clearTimeout(this.#esperando.get(chave)?.timer);
    const timer = setTimeout(() => this.#correr(chave), ms);
    this.#esperando.set(chave, { timer, fazer });
  }

  /** Runs the waiting save of `chave` now (the field was submitted). */
  agora(chave: string): Promise<void> {
    return this.#correr(chave);
  }

  #correr(chave: string): Promise<void> {
    const esperando = this.#esperando.get(chave);
    if (!esperando) return Promise.resolve();
    clearTimeout(esperando.timer);
    this.#esperando.delete(chave);
    const feita = esperando.fazer().then(
      () => undefined,
      (error: unknown) => console.error(error),
    );
    this.#emCurso.add(feita);
    void feita.finally(() => this.#emCurso.delete(feita));
    return feita;
  }

  /** Runs every waiting save now, and settles once every save under way has. */
  async concluir(): Promise<void> {
    for (const chave of [...this.#esperando.keys()]) void this.#correr(chave);
    while (this.#emCurso.size > 0) await Promise.all([...this.#emCurso]);
  }

  /** Drops the waiting saves (the screen closed without them). */
  cancelar(): void {
    for (const { timer } of this.#esperando.values()) clearTimeout(timer);
    this.#esperando.clear();
  }
}
