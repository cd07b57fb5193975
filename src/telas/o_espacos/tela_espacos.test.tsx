/*
 * Checks which picture a space's card shows: the placeholder for a null or empty photo address,
 * and also after a given photo fails to load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartaoEspaco, espacoSemFotoUrl } from './tela_espacos';

describe("a space's card", () => {
  it.each([
    ['no photo', null],
    ['an empty photo address', ''],
  ])('shows the picture of a space without a photo for %s', (_case, foto) => {
    render(<CartaoEspaco foto={foto} fotoSize={80} linhas="Tanque" />);
    // An image with an empty alt has the presentation role, which is how the tests find it.
    expect(screen.getByRole('presentation')).toHaveAttribute('src', espacoSemFotoUrl());
  });

  it('shows that picture, not a broken image, when the photo cannot be loaded', () => {
    render(<CartaoEspaco foto="https://x/apagada.jpg" fotoSize={80} linhas="Tanque" />);
    const imagem = screen.getByRole('presentation');
    expect(imagem).toHaveAttribute('src', 'https://x/apagada.jpg');
    // The test DOM does not fetch the image, so the load failure is fired by hand.
    fireEvent.error(imagem);
    expect(imagem).toHaveAttribute('src', espacoSemFotoUrl());
  });
});
