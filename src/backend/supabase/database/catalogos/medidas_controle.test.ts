/*
 * Checks how a search answer becomes a sorted list of texts.
 */
import { describe, expect, it } from 'vitest';
import { textosDasMedidas } from './medidas_controle';

describe('the measure texts of the search answer', () => {
  it('sorts them by code unit and drops answer items that are not objects', () => {
    // The empty object stays as '', and 'B' (66) precedes 'b' (98).
    expect(textosDasMedidas([{ descricao: 'b' }, { descricao: 'B' }, null, {}])).toEqual([
      '',
      'B',
      'b',
    ]);
    expect(textosDasMedidas({})).toEqual([]);
  });
});
