import { useEffect, useState } from 'react';
import { LatLng } from '@/ff/lat_lng';
import { geolocation } from '@/platform/geolocation/geolocation';

/**
 * The device position for the map's location layer, read once when the layer is on. It never asks
 * for the permission: the screens that show the layer have asked before.
 */
export function useDevicePosition(enabled: boolean): LatLng | undefined {
  const [position, setPosition] = useState<LatLng>();
  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    const service = geolocation();
    service
      .checkPermission()
      .then((permission) => (permission === 'granted' ? service.getCurrentPosition() : undefined))
      .then((found) => {
        if (shown && found) setPosition(new LatLng(found.latitude, found.longitude));
      })
      .catch(() => {
        // No position: the layer stays empty, as it does on the phone without a fix.
      });
    return () => {
      shown = false;
    };
  }, [enabled]);
  return enabled ? position : undefined;
}

/** The button that brings the camera to the device position. */
export function MyLocationButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="Minha localização"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onPress}
      style={{
        position: 'absolute',
        right: 10,
        bottom: 112,
        width: 40,
        height: 40,
        border: 0,
        borderRadius: 2,
        background: '#fff',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="4" fill="#666" />
        <path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="#666" strokeWidth="2" />
        <circle cx="12" cy="12" r="7" fill="none" stroke="#666" strokeWidth="2" />
      </svg>
    </button>
  );
}

export const LOCATION_DOT_SIZE = 18;

export function locationDotSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOCATION_DOT_SIZE}" height="${LOCATION_DOT_SIZE}" viewBox="0 0 18 18">` +
    '<circle cx="9" cy="9" r="7.5" fill="#4285f4" stroke="#fff" stroke-width="3"/></svg>'
  );
}

export function locationDotDataUrl(): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(locationDotSvg())}`;
}
