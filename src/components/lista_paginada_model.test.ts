/*
 * Runs `ListaPaginada` against in-memory reads, then swaps one list for another under
 * `useListaPaginada`. The list tests await `primeira` before calling `carregarMais`, which returns
 * at once while there are no rows. They check both the ranges asked and the resulting `estado`.
 * The hook tests check which rows stay shown while the new list waits or after it fails.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListaPaginada, useListaPaginada, type LerFaixa } from './lista_paginada_model';

/** A backend of `total` numbered rows, newest (highest) first, that records each range asked. */
function backend(total: number) {
  const asked: [number, number][] = [];
  const ler = vi.fn<LerFaixa<number>>(async (from, to) => {
    asked.push([from, to]);
    // `to` is counted in the range but `slice` leaves its end out, hence the `+ 1`: 0 to 5 gives
    // six rows.
    return Array.from({ length: total }, (_, i) => total - i).slice(from, to + 1);
  });
  return { ler, asked };
}

const byValue = (row: number) => row;

beforeEach(() => {
  // The list logs each failed read with `console.error`; the mock keeps expected failures out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a paged list', () => {
  // Five and six rows are the boundary: six are asked for and five kept, so only a sixth row
  // received sets `temMais`.
  it.each([
    [0, [], false],
    [3, [3, 2, 1], false],
    [5, [5, 4, 3, 2, 1], false],
    [6, [6, 5, 4, 3, 2], true],
  ])(
    'of %i rows shows the first page of 5 and knows whether more follow',
    async (total, rows, more) => {
      const { ler, asked } = backend(total);
      const lista = new ListaPaginada(ler, byValue, { tamanho: 5 });
      await lista.primeira;
      expect(asked).toEqual([[0, 5]]);
      expect(lista.estado).toMatchObject({ rows, temMais: more, falhou: false });
    },
  );

  it('adds the next pages in order until the backend has no more', async () => {
    const { ler, asked } = backend(12);
    const lista = new ListaPaginada(ler, byValue, { tamanho: 5 });
    await lista.primeira;
    await lista.carregarMais();
    await lista.carregarMais();
    // Neighbouring ranges share a position: the extra row at 5 is dropped from the first page and
    // read again as the start of the second. The last range brings only two rows, so `temMais`
    // turns false and a fourth call asks nothing.
    expect(asked).toEqual([
      [0, 5],
      [5, 10],
      [10, 15],
    ]);
    expect(lista.estado.rows).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(lista.estado.temMais).toBe(false);
    await lista.carregarMais();
    expect(asked).toHaveLength(3);
  });

  it('asks for one page at a time, however often the end comes into view', async () => {
    const { ler, asked } = backend(20);
    const lista = new ListaPaginada(ler, byValue, { tamanho: 5 });
    await lista.primeira;
    // The first call sets `carregandoMais` before its first await, so the other two see it and
    // return.
    await Promise.all([lista.carregarMais(), lista.carregarMais(), lista.carregarMais()]);
    expect(asked).toEqual([
      [0, 5],
      [5, 10],
    ]);
  });

  it('does not repeat a row that moved into the next page meanwhile', async () => {
    // With pages of 3, the first answer keeps 9, 8, 7 and drops the extra 6. The second brings 7
    // again, which is skipped by its key.
    const pages = [
      [9, 8, 7, 6],
      [7, 6, 5],
    ];
    const lista = new ListaPaginada(async () => pages.shift()!, byValue, { tamanho: 3 });
    await lista.primeira;
    await lista.carregarMais();
    expect(lista.estado.rows).toEqual([9, 8, 7, 6, 5]);
  });

  it('reloads as many rows as were shown, in whole pages', async () => {
    const { ler, asked } = backend(30);
    const lista = new ListaPaginada(ler, byValue, { tamanho: 5, linhasIniciais: 12 });
    await lista.primeira;
    // 12 rows round up to three pages of 5, and position 15 is the extra row.
    expect(asked).toEqual([[0, 15]]);
    expect(lista.estado.rows).toHaveLength(15);
  });

  it('tells a failed first page apart from a failed next page, which can be asked again', async () => {
    const offline = new Error('offline');
    const failing = new ListaPaginada(() => Promise.reject(offline), byValue);
    // `primeira` resolves even when the read fails, because the constructor handles the rejection,
    // so this await does not throw.
    await failing.primeira;
    expect(failing.estado).toMatchObject({ rows: undefined, falhou: true, falha: offline });

    const { ler } = backend(8);
    const lista = new ListaPaginada(ler, byValue, { tamanho: 5 });
    await lista.primeira;
    // Only the next read is rejected; the retry below reaches the backend again.
    ler.mockRejectedValueOnce(new Error('offline'));
    await lista.carregarMais();
    expect(lista.estado).toMatchObject({ rows: [8, 7, 6, 5, 4], falhouMais: true, temMais: true });
    await lista.carregarMais();
    expect(lista.estado).toMatchObject({ rows: [8, 7, 6, 5, 4, 3, 2, 1], falhouMais: false });
  });
});

describe('useListaPaginada', () => {
  it('keeps the rows of the dropped list until the new one has its first page', async () => {
    const primeira = new ListaPaginada(async () => [3, 2, 1], byValue);
    await primeira.primeira;
    // Assigned while `segunda` is being constructed, since the constructor starts the first read
    // at once.
    let answer!: (rows: number[]) => void;
    const segunda = new ListaPaginada(
      () => new Promise<number[]>((resolve) => (answer = resolve)),
      byValue,
    );
    const { result, rerender } = renderHook(({ lista }) => useListaPaginada(lista), {
      initialProps: { lista: primeira },
    });
    expect(result.current.rows).toEqual([3, 2, 1]);
    rerender({ lista: segunda });
    expect(result.current.rows).toEqual([3, 2, 1]);
    await act(async () => answer([4]));
    expect(result.current.rows).toEqual([4]);
  });

  it('shows no rows once the new list has failed', async () => {
    const primeira = new ListaPaginada(async () => [1], byValue);
    await primeira.primeira;
    const segunda = new ListaPaginada(() => Promise.reject(new Error('offline')), byValue);
    const { result, rerender } = renderHook(({ lista }) => useListaPaginada(lista), {
      initialProps: { lista: primeira },
    });
    rerender({ lista: segunda });
    // The rejection is handled inside `act`, so the hook has rendered the failed state before the
    // check.
    await act(async () => segunda.primeira);
    expect(result.current).toMatchObject({ rows: undefined, falhou: true });
  });
});
