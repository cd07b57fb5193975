import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** `denied` may still be asked; `deniedForever` may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy the device offers, without a time limit. */
  getCurrentPosition(): Promise<DevicePosition>;
}

function fromPermissionState(state: PermissionState | 'prompt-with-rationale'): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

// The longest wait the native plugin accepts: in effect no limit.
const NO_TIME_LIMIT_MS = 2_147_483_647;

export const capacitorGeolocation: GeolocationService = {
  async isLocationServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses to check while the system's location service is off.
      return false;
    }
  },
  async checkPermission() {
    return fromPermissionState((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return fromPermissionState(
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  },
  async getCurrentPosition() {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: NO_TIME_LIMIT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true }),
  );
}

export const browserGeolocation: GeolocationService = {
  async isLocationServiceEnabled() {
    return 'geolocation' in navigator;
  },
  async checkPermission() {
    if (!navigator.permissions) return 'denied';
    return fromPermissionState((await navigator.permissions.query({ name: 'geolocation' })).state);
  },
  async requestPermission() {
    // A browser asks when the page first reads the position.
    try {
      await browserPosition();
      return 'granted';
    } catch (error) {
      return (error as GeolocationPositionError).code === 1 ? 'deniedForever' : 'denied';
    }
  },
  async getCurrentPosition() {
    const { coords } = await browserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let current: GeolocationService | undefined;

export function geolocation(): GeolocationService {
  current ??= Capacitor.isNativePlatform() ? capacitorGeolocation : browserGeolocation;
  return current;
}

/** Replaces the service (tests, simulations). */
export function setGeolocation(service: GeolocationService): void {
  current = service;
}
