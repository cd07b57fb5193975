/*
 * Runs the name rule over missing, empty, short and just long enough text; three spaces pass
 * because nothing is trimmed before counting.
 */
import { describe, expect, it } from 'vitest';
import { novoEquipamentoValidator } from './new_epi_epc_model';

describe('the new item name', () => {
  it.each([
    [undefined, 'Informe o equipamento!'],
    ['', 'Informe o equipamento!'],
    ['Lu', 'Mínimo de 3 caracteres'],
    ['Luv', undefined],
    ['   ', undefined],
  ])('%j gives %j', (text, message) => {
    expect(novoEquipamentoValidator(text)).toBe(message);
  });
});
