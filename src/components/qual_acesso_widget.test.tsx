/*
 * Checks the access chooser with plain rows and mock callbacks: the texts on the cards, the order
 * of callback and close, and the empty list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AcessoControladoViewRow } from '@/backend/supabase/database/tables/acesso_controlado_view';
import { QualAcessoWidget } from './qual_acesso_widget';

/**
 * The second row is missing its texts in both ways, an empty string and a null, and each must lead
 * to the fallback.
 */
const acessos = [
  new AcessoControladoViewRow({ id: 1, descricao: 'Boca norte', tipo_acesso_descricao: 'Boca' }),
  new AcessoControladoViewRow({ id: 2, descricao: '', tipo_acesso_descricao: null }),
];

describe('QualAcessoWidget', () => {
  it('lists each access, with the stand-in texts for a missing description or type', () => {
    render(<QualAcessoWidget acessos={acessos} callback={() => {}} close={() => {}} />);
    // The close mark carries an aria-label and the cards do not, so this filter leaves the cards.
    const cards = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') === null);
    expect(cards.map((card) => card.textContent)).toEqual([
      'Boca norteBoca',
      'DescriçãoTipo Acesso',
    ]);
  });

  it('hands back the tapped access before it closes', async () => {
    const order: string[] = [];
    let finish = () => {};
    const callback = vi.fn(
      (id: number) =>
        new Promise<void>((resolve) => {
          // Logged when the callback starts, while its promise stays open until finish is called.
          order.push(`callback ${id}`);
          finish = resolve;
        }),
    );
    const close = vi.fn(() => void order.push('close'));
    render(<QualAcessoWidget acessos={acessos} callback={callback} close={close} />);
    fireEvent.click(screen.getByText('Descrição'));
    // The callback is still pending here, so closing now would be too early.
    expect(close).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(order).toEqual(['callback 2', 'close']));
  });

  it('with no access shows the header alone; its close mark never calls back', () => {
    const callback = vi.fn();
    const close = vi.fn();
    render(<QualAcessoWidget acessos={[]} callback={callback} close={close} />);
    expect(screen.getByText('Selecione um acesso')).toBeInTheDocument();
    // The one button left is the close mark.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(close).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
  });
});
