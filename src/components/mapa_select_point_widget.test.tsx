import { describe, expect, it } from 'vitest';
import { pontoNormalizado } from '@/custom_code/widgets/mapa_localizacao_atual';
import { colunasDoPonto } from './mapa_select_point_widget';

describe('the work point picked on the map', () => {
  it('is written with its two text forms, latitude and longitude in opposite orders', () => {
    expect(colunasDoPonto(-23.55052, -46.633308)).toEqual({
      latitude: -23.55052,
      longitude: -46.633308,
      coordenadas: 'LatLng(lat: -23.55052, lng: -46.633308)',
      geolocalizacao: 'POINT(-46.633308 -23.55052)',
    });
  });

  it.each([
    [95, 10, 90, 10],
    [-91, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -540, 10, -180],
  ])('holds the device position %d, %d within the map as %d, %d', (lat, lng, eLat, eLng) => {
    const point = pontoNormalizado(lat, lng);
    expect([point.latitude, point.longitude]).toEqual([eLat, eLng]);
  });
});
