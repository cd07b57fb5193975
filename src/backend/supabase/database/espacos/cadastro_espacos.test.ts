/*
 * Pins the message of `faltaParaConcluir`, which `concluirCadastroEspaco` uses to refuse an
 * unfinished space. The cases combine a usable, a missing and a near-zero location with different
 * access counts, and compare the whole sentence, so a change of wording or of the order of its
 * parts fails here.
 */
import { describe, expect, it } from 'vitest';
import { faltaParaConcluir } from './cadastro_espacos';

describe('what a space lacks to be finished', () => {
  const local = { latitude: -23.5, longitude: -46.62 };
  const semLocal = { latitude: null, longitude: null };
  // Both coordinates are present, yet the point lies within a thousandth of a degree of zero on
  // each axis. It must count as no location, so a check for null alone would not be enough.
  const mapaEmZero = { latitude: 0.00016, longitude: -0.00021 };
  // The third column holds only the missing parts, or undefined when nothing is missing. When both
  // are missing, the location comes first and the access second, joined by " e ", following the
  // order of the array in the function. The near-zero point with one access lacks just the
  // location, exactly as a null point does.
  it.each([
    [local, 1, undefined],
    [local, 0, 'ao menos um acesso controlado (Etapa 7 - Acessos)'],
    [semLocal, 2, 'a localização (Etapa 4 - Geolocalização)'],
    [mapaEmZero, 1, 'a localização (Etapa 4 - Geolocalização)'],
    [
      semLocal,
      0,
      'a localização (Etapa 4 - Geolocalização) e ao menos um acesso controlado (Etapa 7 - Acessos)',
    ],
  ])('%o with %i accesses lacks %j', (ponto, acessos, falta) => {
    // For the finished space `falta` is undefined, and `&&` passes that undefined on as the
    // expected result; otherwise the missing parts are set into the full sentence. `toBe` thus
    // also rejects an empty string where nothing is lacking.
    expect(faltaParaConcluir({ ...ponto, acessos })).toBe(
      falta && `Para finalizar o cadastro do espaço confinado, informe ${falta}.`,
    );
  });
});
