import { describe, expect, it } from 'vitest';
import { ppmText } from './ppm_gases_field';

describe('ppm readings', () => {
  it.each([
    // Beside the other readings, with the decimal comma.
    [10, '10,0'],
    [12.5, '12,5'],
    // No reading shows an empty field, not a "0" that would pass for a measurement.
    [null, ''],
  ])('shows the stored reading %j as %j', (value, text) => {
    expect(ppmText(value)).toBe(text);
  });
});
