/*
 * Checks localizacaoInformada against points with a missing or non-finite coordinate, points near
 * (0, 0) and real places.
 */
import { describe, expect, it } from 'vitest';
import { localizacaoInformada } from './localizacao';

describe('whether a point is a location', () => {
  it.each([
    ['the point a device gives when it cannot tell where it is', 0, 0, false],
    ['the blank (0, 0) grid dragged 40 px', 0.00016, -0.00021, false],
    ['that grid dragged far, still in the sea around (0, 0)', -0.95, 0.99, false],
    ['no point', null, null, false],
    ['a latitude alone', -23.5, undefined, false],
    ['not a number', Number.NaN, -46.62, false],
    ['Praça da Sé, São Paulo', -23.55052, -46.633308, true],
    ['a point on the equator, far from (0, 0)', 0, -49.5, true],
    ['a point on the prime meridian, far from (0, 0)', 51.48, 0, true],
  ])('%s: %s, %s gives %s', (_case, latitude, longitude, esperado) => {
    // For -0.95, 0.99 both absolute values stay under 1, so false; 0, -49.5 passes on its
    // longitude alone.
    expect(localizacaoInformada(latitude, longitude)).toBe(esperado);
  });
});
