/*
 * Covers how places compare by value, how their hash relates to equality, and what a place built
 * from nothing contains.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { FFPlace } from './place';

const paulista = {
  latLng: new LatLng(-23.561, -46.656),
  name: 'MASP',
  address: 'Av. Paulista, 1578',
  city: 'São Paulo',
  state: 'SP',
  country: 'Brasil',
  zipCode: '01310-200',
};

describe('FFPlace', () => {
  it('is equal when the point and all six texts are equal', () => {
    expect(new FFPlace(paulista).equals(new FFPlace({ ...paulista }))).toBe(true);
  });

  it('differs by zip code alone but hashes alike', () => {
    const other = new FFPlace({ ...paulista, zipCode: '01310-100' });
    expect(new FFPlace(paulista).equals(other)).toBe(false);
    // Equal hashes do not mean equal places, so a lookup by hash still needs equals to tell these
    // two apart.
    expect(new FFPlace(paulista).hashCode).toBe(other.hashCode);
  });

  it('fills missing fields with the point 0, 0 and empty texts', () => {
    const empty = new FFPlace();
    // Points are objects, so toBe would compare identity and fail here.
    expect(empty.latLng.equals(new LatLng(0, 0))).toBe(true);
    expect([
      empty.name,
      empty.address,
      empty.city,
      empty.state,
      empty.country,
      empty.zipCode,
    ]).toEqual(['', '', '', '', '', '']);
  });
});
