/*
 * Pins down which typed texts count as a measured value and which give undefined, then how a range
 * narrows the accepted numbers. Each case is a plain call with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { READING_RANGES, tryParseReading, tryParseReadingIn } from './numbers';

describe('tryParseReading', () => {
  it.each([
    ['20,9', 20.9],
    ['20.9', 20.9],
    [' 12,5 ', 12.5],
    ['0', 0],
    [',5', 0.5],
    ['7,', 7],
    ['-1,5', -1.5],
  ])('reads %j as %d', (text, value) => {
    expect(tryParseReading(text)).toBe(value);
  });

  // '1e400' and '1e3' fail on the exponent letter alone, before size matters; '1.000,5' fails
  // because only one separator may appear.
  it.each([
    '',
    ' ',
    'abc',
    '12a',
    'NaN',
    'Infinity',
    '1e400',
    '1e3',
    '1,2,3',
    '1.000,5',
    '20,9%',
    '--1',
  ])('refuses %j', (text) => {
    expect(tryParseReading(text)).toBeUndefined();
  });
});

describe('tryParseReadingIn', () => {
  it('keeps percentages between 0 and 100 and amounts from 0 up', () => {
    expect(tryParseReadingIn('100', READING_RANGES.percent)).toBe(100);
    // Both bounds are inclusive, so 100 passes while 100,1 does not.
    expect(tryParseReadingIn('100,1', READING_RANGES.percent)).toBeUndefined();
    expect(tryParseReadingIn('-0,1', READING_RANGES.percent)).toBeUndefined();
    expect(tryParseReadingIn('5000', READING_RANGES.amount)).toBe(5000);
    expect(tryParseReadingIn('-1', READING_RANGES.amount)).toBeUndefined();
  });
});
