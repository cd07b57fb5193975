/*
 * Checks that null and undefined are dropped, repeats merged and the rest ordered by character
 * code: B (66), a (97), Á (193).
 */
import { describe, expect, it } from 'vitest';
import { opcoesDistintas } from './tela_pessoas';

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
