/*
 * Each row builds a fresh mask, so no typed text carries over; the rows cover bare digits, text
 * already masked, surplus and missing digits, and input without any digit, which must give the
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { MascaraTexto } from './mascara_texto';

describe('an input mask', () => {
  it.each([
    ['(##) ####-####', '1133330000', '(11) 3333-0000'],
    ['(##) ####-####', '(11) 3333-00001', '(11) 3333-0000'],
    ['(##) ####-####', '11333', '(11) 333'],
    ['(##) ####-####', '- ', ''],
    ['+ 55 (##) #########', '11987654321', '+ 55 (11) 987654321'],
    ['+ 55 (##) #########', '- 1', '+ 55 (1'],
    ['+ 55 (##) #########', '+ 55 (', ''],
    ['##/##/####', '01012025', '01/01/2025'],
    ['##/##/####', 'ab', ''],
  ])('%s lays out %j as %j', (pattern, typed, shown) => {
    expect(new MascaraTexto(pattern).formatar(typed)).toBe(shown);
  });
});
