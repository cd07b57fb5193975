import { geolocation } from '@/platform/geolocation/geolocation';
import { LatLng } from './lat_lng';

let cachedLocation: LatLng | undefined;

/**
 * The device position, or none when it reports latitude or longitude 0. Fails with a text that
 * says why when the location service is off or the permission is refused.
 */
export async function queryCurrentUserLocation(): Promise<LatLng | undefined> {
  const service = geolocation();
  if (!(await service.isLocationServiceEnabled())) {
    throw new Error('Location services are disabled.');
  }
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  const { latitude, longitude } = await service.getCurrentPosition();
  return latitude !== 0 && longitude !== 0 ? new LatLng(latitude, longitude) : undefined;
}

/**
 * The device position, remembered once known; with `cached`, the remembered one without asking
 * the device again. Never fails: any failure is printed and gives `defaultLocation`.
 */
export async function getCurrentUserLocation(
  defaultLocation: LatLng,
  cached = false,
): Promise<LatLng> {
  if (cached && cachedLocation) return cachedLocation;
  try {
    const location = await queryCurrentUserLocation();
    if (!location) return defaultLocation;
    cachedLocation = location;
    return location;
  } catch (error) {
    console.error(
      `Error querying user location: ${error instanceof Error ? error.message : String(error)}`,
    );
    return defaultLocation;
  }
}

/** Forgets the remembered position (tests). */
export function resetCachedLocationForTests(): void {
  cachedLocation = undefined;
}
