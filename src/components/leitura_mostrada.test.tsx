/*
 * Checks what `LeituraMostrada` draws while a read has no answer, once it has one, and when it
 * failed with or without a value held. The reads are plain objects built by hand, so nothing is
 * requested and the drawing changes only when a test renders again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Read } from '@/ff/use_read';
import { LeituraMostrada } from './leitura_mostrada';

/**
 * `state` is spread last, so it overrides the defaults. Each call makes its own `reload` mock,
 * which keeps call counts from mixing between tests.
 */
const leitura = (state: Partial<Read<string>>): Read<string> => ({
  value: undefined,
  failure: undefined,
  pending: false,
  reload: vi.fn(() => Promise.resolve()),
  ...state,
});

function show(state: Read<string>) {
  return render(
    <LeituraMostrada leitura={state} acao="carregar as PETs">
      {(value) => <p>{value}</p>}
    </LeituraMostrada>,
  );
}

describe('LeituraMostrada', () => {
  it('shows the loader until the first answer, then the answer', () => {
    // The loader appears because `value` and `failure` are both undefined; the component does not
    // look at `pending`.
    const { rerender } = show(leitura({ pending: true }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(
      <LeituraMostrada leitura={leitura({ value: 'PET 12' })} acao="carregar as PETs">
        {(value) => <p>{value}</p>}
      </LeituraMostrada>,
    );
    expect(screen.getByText('PET 12')).toBeInTheDocument();
  });

  it('tells a failure in Portuguese and reads again on "Tentar novamente"', () => {
    const state = leitura({ failure: new TypeError('Failed to fetch') });
    show(state);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Não foi possível carregar as PETs. Verifique a conexão com a internet e tente novamente.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(state.reload).toHaveBeenCalledOnce();
  });

  it('keeps the answer shown when a reload fails', () => {
    // With a value held, the failure is drawn above the children instead of replacing them.
    show(leitura({ value: 'PET 12', failure: new TypeError('Failed to fetch') }));
    expect(screen.getByText('PET 12')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
