import { useEffect, useRef } from 'react';
import { fazerOuAvisar, gravarSeNovo } from '@/components/avisar_falha';
import { IterableExt } from '@/ff/ff_util';
import { useRead, type Read } from '@/ff/use_read';
import type { PtgListaModel } from './ptg_lista_model';

/** What sets one of the PTG's lists (workers, risks, equipment) apart from the others. */
export interface RegrasDosItens<T> {
  /** Names the list's reads: the rows under it, the offered names under it + "-disponiveis". */
  chave: string;
  lerLista: () => Promise<T[]>;
  /** The text the rows are sorted by. */
  ordem: (row: T) => string;
  lerNomes: () => Promise<string[]>;
  /** The item, as in "incluir o risco": "o risco". */
  item: string;
  jaTem: (nome: string) => Promise<boolean>;
  /** Writes a name picked from the offered ones; `texto` is the field's text. */
  incluirEscolhido: (nome: string, texto: string) => Promise<unknown>;
  /** Writes a name typed and submitted. */
  incluirDigitado: (texto: string) => Promise<unknown>;
  remover: (id: number) => Promise<unknown>;
  /** A pick is written only while the field holds text. */
  escolhaPedeTexto?: boolean;
  /** Awaited after every change, with the number of rows drawn before it. */
  aoMudar?: (antes: number) => Promise<void>;
}

export interface ItensDaPtg<T> {
  lista: Read<T[]>;
  nomes: Read<string[]>;
  /** Reads the rows and the names again, then runs `aoMudar`. */
  recarregar: () => Promise<void>;
  /** Writes the submitted text unless it is empty, is the kept pick, or the list has it. */
  incluirDigitado: (texto: string) => Promise<void>;
  /** Removes a row; whether it was removed (a failure was told). */
  remover: (id: number) => Promise<boolean>;
}

/**
 * The reads and writes of one of the PTG's lists: the rows and the offered names, a pick written
 * when the field's focus moves after it, a typed name written on submit, a row removed; every
 * write in the model's queue and told when it fails.
 */
export function useItensDaPtg<T>(
  ptgId: number,
  model: PtgListaModel,
  safeSetState: (change?: () => void) => void,
  regras: RegrasDosItens<T>,
): ItensDaPtg<T> {
  const regrasRef = useRef(regras);
  const lista = useRead([regras.chave, ptgId], async () =>
    IterableExt.sortedList(await regras.lerLista(), regras.ordem),
  );
  const nomes = useRead([`${regras.chave}-disponiveis`, ptgId], regras.lerNomes);
  // The handlers outlive the draw that made them: they read the latest rules and rows drawn.
  const desenhadosRef = useRef(0);
  useEffect(() => {
    regrasRef.current = regras;
    desenhadosRef.current = lista.value?.length ?? 0;
  });
  const quantidade = () => desenhadosRef.current;

  async function recarregar() {
    const antes = quantidade();
    await Promise.all([lista.reload(), nomes.reload()]);
    await regrasRef.current.aoMudar?.(antes);
  }

  async function depoisDeIncluir() {
    await recarregar();
    safeSetState(() => model.textController.clear());
  }

  // The look and the write take one turn of the list's queue: two quick taps make one row.
  function incluir(nome: string, escrever: () => Promise<unknown>) {
    const r = regrasRef.current;
    return gravarSeNovo(
      `incluir ${r.item}`,
      () => r.jaTem(nome),
      escrever,
      (escrita) => model.escritas.executar(escrita),
    );
  }

  // A pick is written when the field's focus changes after it, then forgotten, so that an item
  // removed later does not come back by itself at the next focus change.
  useEffect(
    () =>
      model.textFieldFocusNode.subscribe(() => {
        const pick = model.textFieldSelectedOption;
        const texto = model.textController.text;
        if (pick && (texto !== '' || !regrasRef.current.escolhaPedeTexto)) {
          model.textFieldSelectedOption = undefined;
          void (async () => {
            const resultado = await incluir(pick, () =>
              regrasRef.current.incluirEscolhido(pick, texto),
            );
            if (resultado === 'falhou') model.textFieldSelectedOption ??= pick;
            if (resultado === 'gravado') await depoisDeIncluir();
            safeSetState();
          })();
        }
        safeSetState();
      }),
    // The handler is registered once per field; it reads the model, not the render's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, ptgId],
  );

  async function incluirDigitado(texto: string) {
    if (texto === '' || texto === model.textFieldSelectedOption) return;
    const resultado = await incluir(texto, () => regrasRef.current.incluirDigitado(texto));
    if (resultado === 'gravado') await depoisDeIncluir();
  }

  async function remover(id: number) {
    const antes = quantidade();
    const removido = await fazerOuAvisar(`remover ${regrasRef.current.item}`, () =>
      model.escritas.executar(() => regrasRef.current.remover(id)),
    );
    if (!removido) return false;
    await lista.reload();
    await regrasRef.current.aoMudar?.(antes);
    return true;
  }

  return { lista, nomes, recarregar, incluirDigitado, remover };
}
