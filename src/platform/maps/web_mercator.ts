/*
 * Converts between latitude/longitude and pixel positions on a square Web Mercator world. Its side
 * depends on the zoom, so a point must be unprojected at the zoom it was projected with.
 */
import { LatLng } from '@/ff/lat_lng';

/** The world is 256 pixels wide at zoom 0 and doubles with every zoom step. */
const TILE = 256;
const MAX_LATITUDE = 85.05112878;

export interface WorldPoint {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function project(point: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  // At a pole `sin` would reach ±1 and the logarithm below would become infinite.
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(world: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  // The second modulo wraps negative x: -64 at size 256 gives -0.25, then 0.75, so longitude 90.
  const x = (((world.x / size) % 1) + 1) % 1;
  const y = Math.max(0, Math.min(1, world.y / size));
  const longitude = x * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return new LatLng(latitude, longitude);
}
