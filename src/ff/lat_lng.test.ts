/*
 * Checks the text forms, equality, hash and immutability of LatLng, and the number formatting that
 * both text forms share.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble, LatLng } from './lat_lng';

describe('LatLng', () => {
  it('writes whole numbers with ".0" in both forms', () => {
    const point = new LatLng(1, 2);
    expect(point.serialize()).toBe('1.0,2.0');
    expect(point.toString()).toBe('LatLng(lat: 1.0, lng: 2.0)');
  });

  // `String` drops the sign of -0 and the ".0" of whole numbers, so the formatter handles both.
  // 1e21 is whole too, but its text already has an exponent and gets no ".0".
  it.each([
    [-23.0, '-23.0'],
    [-23.5505199, '-23.5505199'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [-0.00000015, '-1.5e-7'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
  ])('formats %s as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it('uses exponent notation below 0.000001 in both forms', () => {
    const point = new LatLng(0.0000001, -46.6);
    expect(point.serialize()).toBe('1e-7,-46.6');
    expect(point.toString()).toBe('LatLng(lat: 1e-7, lng: -46.6)');
  });

  it('is equal by value and hashes equal points alike', () => {
    expect(new LatLng(-23.5, -46.6).equals(new LatLng(-23.5, -46.6))).toBe(true);
    expect(new LatLng(-23.5, -46.6).hashCode).toBe(new LatLng(-23.5, -46.6).hashCode);
    // 0 and -0 differ in their bits but compare equal, so their hashes must agree as well.
    expect(new LatLng(0, 1).equals(new LatLng(-0, 1))).toBe(true);
    expect(new LatLng(0, 1).hashCode).toBe(new LatLng(-0, 1).hashCode);
    expect(new LatLng(-23.5, -46.6).equals(new LatLng(-46.6, -23.5001))).toBe(false);
    expect(new LatLng(1, 2).equals('1.0,2.0')).toBe(false);
  });

  it('cannot be changed', () => {
    const point = new LatLng(1, 2);
    // The cast gets past `readonly` at compile time; at run time the frozen object rejects the
    // write, which throws in strict module code.
    expect(() => {
      (point as { latitude: number }).latitude = 3;
    }).toThrow(TypeError);
  });
});
