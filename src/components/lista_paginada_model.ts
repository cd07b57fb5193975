import { useState, useSyncExternalStore } from 'react';
import { Listenable } from '@/ff/controllers';

/** Rows of a long list loaded at a time. */
export const TAMANHO_PAGINA = 50;

/** Reads the rows from position `from` to `to` (both counted, from 0) of the list's order. */
export type LerFaixa<R> = (from: number, to: number) => Promise<R[]>;

/** What a paged list shows: the rows so far, and the state of the next page. */
export interface EstadoLista<R> {
  /** Absent until the first page has arrived. */
  readonly rows: R[] | undefined;
  /** The backend holds more rows after the last loaded. */
  readonly temMais: boolean;
  readonly carregandoMais: boolean;
  /** The first page failed (the screen keeps its spinner). */
  readonly falhou: boolean;
  /** Why the first page failed, for the screen to tell; absent while it has not. */
  readonly falha: unknown;
  /** The latest next page failed; the user may ask for it again. */
  readonly falhouMais: boolean;
}

/**
 * One read of a long list, in pages: the first when it is made, each next one on `carregarMais`.
 * Each page asks for one row more than it keeps, to know whether another page follows. A row
 * whose key an earlier page already gave (the list moved between two pages) is not repeated.
 * Lives in the screen's model like a cached query: dropping it and making a new one reads again.
 */
export class ListaPaginada<R> extends Listenable<EstadoLista<R>> {
  #estado: EstadoLista<R> = {
    rows: undefined,
    temMais: false,
    carregandoMais: false,
    falhou: false,
    falha: undefined,
    falhouMais: false,
  };
  readonly #ler: LerFaixa<R>;
  readonly #chave: (row: R) => unknown;
  readonly #tamanho: number;
  /** Settles when the first page has arrived or failed. */
  readonly primeira: Promise<void>;

  /**
   * `linhasIniciais` is how many rows the first read brings (a reload keeps what was shown);
   * pages after it have `tamanho` rows.
   */
  constructor(
    ler: LerFaixa<R>,
    chave: (row: R) => unknown,
    {
      tamanho = TAMANHO_PAGINA,
      linhasIniciais,
    }: { tamanho?: number; linhasIniciais?: number } = {},
  ) {
    super();
    this.#ler = ler;
    this.#chave = chave;
    this.#tamanho = tamanho;
    const inicial = Math.max(tamanho, Math.ceil((linhasIniciais ?? 0) / tamanho) * tamanho);
    this.primeira = this.#ler(0, inicial).then(
      (rows) => this.#set({ ...this.#recebidas([], rows, inicial), falhou: false }),
      (error: unknown) => {
        console.error(error);
        this.#set({ ...this.#estado, falhou: true, falha: error ?? new Error('read failed') });
      },
    );
  }

  getSnapshot = (): EstadoLista<R> => this.#estado;

  get estado(): EstadoLista<R> {
    return this.#estado;
  }

  /** Loads the next page, unless one is loading or none is left. */
  async carregarMais(): Promise<void> {
    const { rows, temMais, carregandoMais } = this.#estado;
    if (!rows || !temMais || carregandoMais) return;
    this.#set({ ...this.#estado, carregandoMais: true, falhouMais: false });
    try {
      const more = await this.#ler(rows.length, rows.length + this.#tamanho);
      this.#set({ ...this.#recebidas(rows, more, this.#tamanho), carregandoMais: false });
    } catch (error) {
      console.error(error);
      this.#set({ ...this.#estado, carregandoMais: false, falhouMais: true });
    }
  }

  #recebidas(held: R[], received: R[], wanted: number): EstadoLista<R> {
    const known = new Set(held.map(this.#chave));
    const fresh = received.slice(0, wanted).filter((row) => !known.has(this.#chave(row)));
    return {
      ...this.#estado,
      rows: [...held, ...fresh],
      temMais: received.length > wanted,
      falhouMais: false,
    };
  }

  #set(estado: EstadoLista<R>): void {
    this.#estado = estado;
    this.notify();
  }
}

const PENDENTE: EstadoLista<never> = {
  rows: undefined,
  temMais: false,
  carregandoMais: false,
  falhou: false,
  falha: undefined,
  falhouMais: false,
};
const semAvisos = () => () => {};

/**
 * The state of the model's current paged list; while a new list (after a drop) waits for its
 * first page, or while there is none yet, the rows of the previous one stay shown. A failed first
 * page shows no rows.
 */
export function useListaPaginada<R>(lista: ListaPaginada<R> | undefined): EstadoLista<R> {
  const estado = useSyncExternalStore<EstadoLista<R>>(
    lista?.subscribe ?? semAvisos,
    () => lista?.estado ?? PENDENTE,
  );
  const [anterior, setAnterior] = useState<EstadoLista<R> | undefined>(undefined);
  const settled = estado.rows !== undefined || estado.falhou;
  if (settled && estado !== anterior) setAnterior(estado);
  if (estado.rows === undefined && !estado.falhou && anterior?.rows) {
    return { ...anterior, carregandoMais: false };
  }
  return estado;
}

/**
 * The paged list of a screen's model. A new query (other filters) starts again from one page; a
 * new reading of the same query (a redraw that reads again, or a dropped list) brings as many rows
 * as were shown, so the user keeps the place. Until a build asks, the list is absent.
 */
export class ConsultaPaginada<R> {
  #consulta: string | undefined;
  #leitura: string | number | undefined;
  #mostradas = 0;
  atual: ListaPaginada<R> | undefined;

  para(consulta: string, leitura: string | number, ler: LerFaixa<R>, chave: (row: R) => unknown) {
    if (this.atual && this.#consulta === consulta && this.#leitura === leitura) return this.atual;
    const mesma = this.#consulta === consulta;
    const mostradas = this.atual?.estado.rows?.length ?? this.#mostradas;
    this.#consulta = consulta;
    this.#leitura = leitura;
    this.#mostradas = mesma ? mostradas : 0;
    this.atual = new ListaPaginada(ler, chave, { linhasIniciais: this.#mostradas });
    return this.atual;
  }

  /** Drops the list: the next build reads it again. */
  soltar(): void {
    this.#mostradas = this.atual?.estado.rows?.length ?? this.#mostradas;
    this.atual = undefined;
  }
}
