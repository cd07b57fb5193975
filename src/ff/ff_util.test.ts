/*
 * Checks the pure helpers of ff_util: default values, date and number texts, width classes, and
 * the list and map functions. Most cases are tables of input and expected output. Two things come
 * from outside the inputs: the time-ago case reads the clock, which it replaces with a fake one,
 * and the late-evening case depends on the time zone of the test process.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateTimeFormat,
  formatNumber,
  IterableExt,
  ListDivideExt,
  ListUniqueExt,
  MapFilterExtensions,
  responsiveVisibility,
  valueOrDefault,
} from './ff_util';

// Runs even when an expectation fails, so the fake clock of the "relative" case cannot leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('valueOrDefault', () => {
  // Only null, undefined and the empty text give way to the default; 0 is falsy but stays.
  it.each<[unknown, unknown, unknown]>([
    ['', 'x', 'x'],
    [undefined, 'x', 'x'],
    [null, 'x', 'x'],
    [0, 5, 0],
    ['a', 'x', 'a'],
  ])('of %j with the default %j gives %j', (value, fallback, result) => {
    expect(valueOrDefault(value, fallback)).toEqual(result);
  });

  it('keeps an empty list', () => {
    // `toBe` compares identity: the very list passed in must come back, not an equal copy.
    const empty: number[] = [];
    expect(valueOrDefault(empty, [1])).toBe(empty);
  });
});

describe('dateTimeFormat in "pt" (local time, America/Sao_Paulo)', () => {
  // Months count from 0, so 2 is March. Built from local parts, the moment reads 8:07 in whatever
  // zone the tests run.
  const moment = new Date(2024, 2, 5, 8, 7);
  it.each([
    ['d/M H:mm', '5/3 8:07'],
    ['Hm', '08:07'],
    ['yMd', '05/03/2024'],
    ['dd/MM/yyyy', '05/03/2024'],
    ['d/M/y - H:mm', '5/3/2024 - 8:07'],
    ['M/d H:mm', '3/5 8:07'],
  ])('with %s gives %s', (pattern, text) => {
    expect(dateTimeFormat(pattern, moment, 'pt')).toBe(text);
  });

  it('writes "relative" as a time-ago text against the clock', () => {
    // The clock stands at 8:12 and the moment at 8:07, hence five minutes; the suffix option adds
    // "há".
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 12) });
    expect(dateTimeFormat('relative', moment, 'pt')).toBe('há 5 minutos');
  });

  it('gives the empty text without a date-time', () => {
    expect(dateTimeFormat('d/M H:mm', undefined, 'pt')).toBe('');
  });

  it('uses the local day, not the UTC one, late in the evening', () => {
    // 01:30 UTC on 6 March is 22:30 on 5 March at UTC-3. The expected text needs a process zone
    // that far west of UTC, or at least more than an hour and a half.
    expect(dateTimeFormat('dd/MM/yyyy', new Date(Date.UTC(2024, 2, 6, 1, 30)), 'pt')).toBe(
      '05/03/2024',
    );
  });
});

describe('formatNumber', () => {
  // Rounding works on the absolute value and then restores the sign: -2.5 becomes 2.5, 3, then -3,
  // where `Math.round(-2.5)` alone gives -2. For -0.2 the result is zero, written without a sign.
  it.each([
    [12.5, '13'],
    [1234.4, '1234'],
    [0.2, '0'],
    [-0.2, '0'],
    [-2.5, '-3'],
    [1234567, '1234567'],
  ])('of %d gives %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('responsiveVisibility', () => {
  // Neighbouring classes have opposite flags, so a limit shifted by one pixel flips a result: 766
  // is still tablet (true), 767 already tablet landscape (false).
  const flags = { phone: false, tablet: true, tabletLandscape: false, desktop: true };
  it.each([
    [478, false],
    [479, true],
    [766, true],
    [767, false],
    [990, false],
    [991, true],
  ])('at width %d gives the flag of its class', (screenWidth, visible) => {
    expect(responsiveVisibility({ screenWidth }, flags)).toBe(visible);
  });

  it('shows on every class that is not named', () => {
    // Width 300 falls in the phone class, whose flag is left out and so defaults to true.
    expect(responsiveVisibility({ screenWidth: 300 }, { desktop: false })).toBe(true);
  });
});

describe('list helpers', () => {
  // The layout helpers wrap each entry in a keyed Fragment; this takes the original entry back out
  // so that plain texts can be compared.
  const texts = (nodes: unknown[]) =>
    nodes.map((node) =>
      isValidElement(node) ? (node as ReactElement<{ children: unknown }>).props.children : node,
    );

  it('divides with separators between neighbours only', () => {
    expect(texts(ListDivideExt.divide(['a'], '|'))).toEqual(['a']);
    expect(texts(ListDivideExt.divide(['a', 'b', 'c'], '|'))).toEqual(['a', '|', 'b', '|', 'c']);
    expect(ListDivideExt.divide([], '|')).toEqual([]);
    expect(texts(ListDivideExt.around(['a'], '|'))).toEqual(['|', 'a', '|']);
  });

  it('sorts by key, descending as the ascending order reversed', () => {
    const items = [{ n: 2 }, { n: 1 }, { n: 3 }];
    expect(IterableExt.sortedList(items, (i) => i.n).map((i) => i.n)).toEqual([1, 2, 3]);
    // Sorts the same `items` again, which works because the helper sorts a copy.
    expect(IterableExt.sortedList(items, (i) => i.n, true).map((i) => i.n)).toEqual([3, 2, 1]);
  });

  it('keeps the first item of each key, in order', () => {
    const items = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
    ];
    // The third item repeats id 1 and is dropped, so "a" wins over "c".
    expect(ListUniqueExt.unique(items, (i) => i.id).map((i) => i.v)).toEqual(['a', 'b']);
  });

  it('drops the absent entries of a map', () => {
    expect(MapFilterExtensions.withoutNulls({ a: 1, b: null, c: undefined, d: 0 })).toEqual({
      a: 1,
      d: 0,
    });
  });
});
