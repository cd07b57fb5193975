/*
 * Checks that picking an option closes the dialog before its answer is passed on, and that closing
 * it by its mark passes on no answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PetOptionsWidget } from './pet_options_widget';

describe('PetOptionsWidget', () => {
  it.each([
    ['Leitura por QRCode', 'qrcode'],
    ['Leitura por Proximidade', 'local'],
  ])('%s closes the dialog, then answers %s', (label, answer) => {
    // Both callbacks write to one list, since separate mocks would show that each ran but not
    // which came first.
    const order: string[] = [];
    const close = vi.fn(() => void order.push('close'));
    render(<PetOptionsWidget callback={(tipo) => void order.push(tipo)} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(order).toEqual(['close', answer]);
  });

  it('its close mark answers nothing; the captions do not react', () => {
    const callback = vi.fn();
    const close = vi.fn();
    render(<PetOptionsWidget callback={callback} close={close} />);
    // The caption is a span outside the button, so a click on it must neither close nor answer.
    fireEvent.click(screen.getByText('Leitura por QRCode', { selector: 'span' }));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(close).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
  });
});
