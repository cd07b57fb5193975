/*
 * Pins how the issuing answers become a pre-entry record, from untouched structs and after
 * `retomar` fills them from a stored record.
 */
import { describe, expect, it } from 'vitest';
import { REGISTRO_VAZIO } from './regras';
import { RespostasDaEmissao } from './respostas';

describe('the issuing answers', () => {
  it('keep an answer not given as null, and a switch not touched as off', () => {
    expect(new RespostasDaEmissao().registro()).toEqual({
      ...REGISTRO_VAZIO,
      ipvs: false,
      oxigenioAposVentilacao: false,
      inflamaveisAposVentilacao: false,
    });
  });

  // The falsy answers matter: `inflamaveis: 0` and `inflamaveisAposVentilacao: false` survive
  // because `retomar` uses `??`, which replaces only null or undefined.
  it('give back the record they were resumed from', () => {
    const registro = {
      isolamento: true,
      testeInicial: new Date(2025, 0, 2, 8, 0),
      oxigenio: 20.9,
      inflamaveis: 0,
      poeiras: 0.5,
      bloqueioTravamento: 'Sim',
      purgaLavagem: 'N/A',
      ventilacao: 'Não',
      testePosVentilacao: new Date(2025, 0, 2, 8, 30),
      ipvs: true,
      oxigenioAposVentilacao: true,
      inflamaveisAposVentilacao: false,
      poeirasAposVentilacao: 0.2,
      iluminacao: 'Sim',
      procedimentoComunicacao: 'Sim',
      procedimentoProtecaoMovimentacao: 'N/A',
    };
    const respostas = new RespostasDaEmissao();
    respostas.retomar(registro);
    // Equality needs all three switches set in the input: a null `ipvs` would come back as false.
    expect(respostas.registro()).toEqual(registro);
  });
});
