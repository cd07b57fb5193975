/*
 * Checks that a start position outside the list is held to its nearest end, as 5 of 3 gives 2.
 */
import { describe, expect, it } from 'vitest';
import { paginaInicial } from './carrossel_fotos_widget';

describe('the carousel first page', () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 2, 1],
    [0, 1, 0],
  ])('start %d of %d photos opens on %d', (start, count, expected) => {
    expect(paginaInicial(start, count)).toBe(expected);
  });
});
