import { describe, expect, it } from 'vitest';
import { parsePpm, ppmText } from './ppm_gases_field';

describe('ppm readings', () => {
  it.each([
    ['12,5', 12.5],
    ['20.9', 20.9],
    [' 3 ', 3],
    ['-1,5', -1.5],
    ['1e2', 100],
  ])('reads %j as %d', (text, value) => {
    expect(parsePpm(text)).toBe(value);
  });

  it.each(['', 'abc', '1,2,3', '12ppm', 'NaN', 'Infinity', '-Infinity'])(
    'stores nothing for %j',
    (text) => {
      expect(parsePpm(text)).toBeUndefined();
    },
  );

  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [null, '0'],
  ])('shows the stored reading %j as %j', (value, text) => {
    expect(ppmText(value)).toBe(text);
  });
});
