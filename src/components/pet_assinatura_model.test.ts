/*
 * Checks how the two inputs select the title, object name and destination. `tipo` sets the title,
 * with anything but "assinatura_supervisor" read as the Vigia's. `pausa` switches the destination
 * to `pet_pausa` and keeps `tipo` as the name without its ending, so "assinatura_u-9.png" gives
 * "assinatura_u-9".
 */
import { describe, expect, it } from 'vitest';
import { assinaturaMode } from './pet_assinatura_model';

describe('the signature modes', () => {
  it.each([
    [
      'assinatura_supervisor',
      false,
      'Assinatura do Supervisor',
      'assinatura_supervisor',
      { table: 'pet', column: 'assinatura_supervisor' },
    ],
    [
      'assinatura_vigia',
      false,
      'Assinatura do Vigia',
      'assinatura_vigia',
      { table: 'pet', column: 'assinatura_vigia' },
    ],
    [
      'qualquer',
      false,
      'Assinatura do Vigia',
      'assinatura_vigia',
      { table: 'pet', column: 'assinatura_vigia' },
    ],
    ['assinatura_u-9.png', true, 'Assinatura do Vigia', 'assinatura_u-9', { table: 'pet_pausa' }],
    [
      'assinatura_supervisor',
      true,
      'Assinatura do Supervisor',
      'assinatura_supervisor',
      { table: 'pet_pausa' },
    ],
  ])('tipo %j, pause %j: %j as %j', (tipo, pausa, titulo, nomeBase, store) => {
    expect(assinaturaMode(tipo, pausa)).toEqual({ titulo, nomeBase, store });
  });
});
