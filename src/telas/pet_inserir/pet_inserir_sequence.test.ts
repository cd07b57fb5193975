/*
 * Runs passoFinal over a table of flag combinations and compares the returned button label. Rows
 * outside the orderly progression are included on purpose, since those must end at the opening
 * label.
 */
import { describe, expect, it } from 'vitest';
import { passoFinal } from './pet_inserir_sequence';

describe('the button of the last tab', () => {
  it.each([
    [[false, false, false, false], 'Próximo'],
    [[true, false, false, false], 'Selfie'],
    [[true, true, false, false], 'Assinatura Supervisor'],
    [[true, true, true, false], 'Assinatura Vigia'],
    [[true, true, true, true], 'Abrir PET'],
    // What a failed check leaves behind still offers the opening.
    [[true, false, true, true], 'Abrir PET'],
    [[false, true, false, false], 'Abrir PET'],
    [[true, false, true, false], 'Abrir PET'],
  ])(
    '%j reads %j',
    ([episConfirmados, selfieOk, assinaturaSupervisorOk, assinaturaVigiaOk], label) => {
      // toBe compares the exact string, so accents and capitals count too.
      expect(
        passoFinal({ episConfirmados, selfieOk, assinaturaSupervisorOk, assinaturaVigiaOk }),
      ).toBe(label);
    },
  );
});
