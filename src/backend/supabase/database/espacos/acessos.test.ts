/*
 * Pins which codes `boxesLivres` offers and which codes `eBox` regards as boxes. The first test
 * passes real `QrcodeMacRow` objects through the filter and the sort, while the table below it
 * exercises the box decision alone, on the type text and the box mark.
 */
import { describe, expect, it } from 'vitest';
import { QrcodeMacRow } from '../tables/qrcode_mac';
import { boxesLivres } from './acessos';
import { eBox } from './tipo_controle';

describe('the lock boxes offered for a new access', () => {
  it('are the free ones, by id; a code marked box counts as one whatever its type says', () => {
    // Each code differs in what decides it: 12 is a box by its type alone, 11 by its mark alone
    // with no type at all, 13 is a box in use, 14 has an unknown state, and 15 is free but no box.
    // Code 12 stands before 11 so that the result also proves the sorting.
    const codigos = [
      { id: 12, tipo_controle: 'Físico (Box)', box: false, ativa: false },
      { id: 11, tipo_controle: null, box: true, ativa: false },
      { id: 13, tipo_controle: 'Físico (Box)', box: true, ativa: true },
      { id: 14, tipo_controle: 'Físico (Box)', box: true, ativa: null },
      { id: 15, tipo_controle: 'Virtual (Sistema)', box: false, ativa: false },
    ].map((data) => new QrcodeMacRow(data));
    // Code 14 stays out because the filter asks for `ativa === false`: a null state does not count
    // as free. Loosening that test to `!codigo.ativa` would offer 14 too.
    expect(boxesLivres(codigos)).toEqual([11, 12]);
  });

  // Either sign is enough: the box type decides with a null mark, and a true mark decides against
  // the virtual type. With neither, the code is no box, and nulls in both places give false and
  // not an error.
  it.each([
    ['Físico (Box)', null, true],
    ['Virtual (Sistema)', true, true],
    ['Virtual (Sistema)', false, false],
    [null, null, false],
  ])('a code of type %j marked box %j is a box: %j', (tipo, box, esperado) => {
    expect(eBox(tipo, box)).toBe(esperado);
  });
});
