/*
 * Checks getCurrentUserLocation against a fake geolocation service: the normal path, each reason
 * for falling back to the default, and the remembered position. Every test installs its own
 * service through `device`, then looks at the returned point, the logged text or the calls made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  setGeolocation,
  type GeolocationService,
  type LocationPermission,
} from '@/platform/geolocation/geolocation';
import { LatLng } from './lat_lng';
import { getCurrentUserLocation, resetCachedLocationForTests } from './location';

/**
 * The fallback cases compare with `toBe`, so this very object must come back.
 */
const origin = new LatLng(0, 0);

/**
 * Installs a service that by default is on, permitted and at a fixed position; a test overrides
 * only what it is about. `permission` answers the check, `afterRequest` the request that follows a
 * denial.
 */
function device({
  enabled = true,
  permission = 'granted' as LocationPermission,
  afterRequest = 'granted' as LocationPermission,
  position = { latitude: -23.5, longitude: -46.6 },
} = {}) {
  const service: GeolocationService = {
    isLocationServiceEnabled: vi.fn(async () => enabled),
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => afterRequest),
    getCurrentPosition: vi.fn(async () => position),
  };
  setGeolocation(service);
  return service;
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The remembered position is module state and would otherwise carry over from one test to the
  // next.
  resetCachedLocationForTests();
  // Keeps the expected failures out of the test output and records them for the checks on the
  // reason.
  log = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getCurrentUserLocation', () => {
  it('gives the device position', async () => {
    device();
    expect(await getCurrentUserLocation(origin)).toEqual(new LatLng(-23.5, -46.6));
  });

  it.each([
    ['the location service is off', { enabled: false }, 'Location services are disabled.'],
    [
      'the permission stays denied',
      { permission: 'denied', afterRequest: 'denied' },
      'Location permissions are denied',
    ],
    [
      'the permission is denied for good',
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ] as const)('gives the default and says why when %s', async (_case, setup, reason) => {
    // The query throws with the reason; the caller catches it, logs it behind a fixed prefix and
    // returns the default.
    device(setup);
    expect(await getCurrentUserLocation(origin)).toBe(origin);
    expect(log).toHaveBeenCalledWith(`Error querying user location: ${reason}`);
  });

  it('asks once for a denied permission and goes on when it is given', async () => {
    const service = device({ permission: 'denied', afterRequest: 'granted' });
    expect(await getCurrentUserLocation(origin)).toEqual(new LatLng(-23.5, -46.6));
    expect(service.requestPermission).toHaveBeenCalledOnce();
  });

  it('gives the default for a position on latitude 0', async () => {
    // A 0 in either coordinate counts as no position, even with a real longitude beside it.
    // Nothing is thrown on this path.
    device({ position: { latitude: 0, longitude: -46.6 } });
    expect(await getCurrentUserLocation(origin)).toBe(origin);
  });

  it('with cached set gives the stored point without asking the device again', async () => {
    const service = device();
    // Fills the memory: a successful query stores its point even when `cached` is not set.
    await getCurrentUserLocation(origin);
    expect(await getCurrentUserLocation(origin, true)).toEqual(new LatLng(-23.5, -46.6));
    expect(service.getCurrentPosition).toHaveBeenCalledOnce();
    // Without `cached` the stored point is ignored, so the device is asked a second time.
    await getCurrentUserLocation(origin);
    expect(service.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});
