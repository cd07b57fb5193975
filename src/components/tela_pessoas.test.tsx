import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequestCompleter } from '@/ff/ff_model';
import { opcoesDistintas, useKeptResult } from './tela_pessoas';

function Lista({ completer }: { completer: RequestCompleter<string[]> }) {
  const rows = useKeptResult(completer);
  return <p>{rows === undefined ? 'carregando' : rows.join(',')}</p>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a kept query result', () => {
  it('keeps the previous rows while a newer query runs, and shows only the newest answer', async () => {
    const first = deferred<string[]>();
    const { rerender } = render(<Lista completer={new RequestCompleter(first.promise)} />);
    expect(screen.getByText('carregando')).toBeInTheDocument();
    await act(async () => first.resolve(['a']));
    expect(screen.getByText('a')).toBeInTheDocument();

    const stale = deferred<string[]>();
    const newest = deferred<string[]>();
    rerender(<Lista completer={new RequestCompleter(stale.promise)} />);
    rerender(<Lista completer={new RequestCompleter(newest.promise)} />);
    expect(screen.getByText('a')).toBeInTheDocument();
    await act(async () => newest.resolve(['c']));
    await act(async () => stale.resolve(['b']));
    expect(screen.getByText('c')).toBeInTheDocument();
  });

  it('goes back to the loader when a refresh fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rerender } = render(<Lista completer={new RequestCompleter(Promise.resolve(['a']))} />);
    await act(async () => {});
    rerender(<Lista completer={new RequestCompleter(Promise.reject(new Error('offline')))} />);
    await act(async () => {});
    expect(screen.getByText('carregando')).toBeInTheDocument();
  });
});

describe('drop-down options', () => {
  it('lists each present text once, by character code, the empty one kept', () => {
    expect(opcoesDistintas(['ana', null, 'Ágata', 'Bruno', '', 'ana', undefined])).toEqual([
      '',
      'Bruno',
      'ana',
      'Ágata',
    ]);
  });
});
