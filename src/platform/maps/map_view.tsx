import { useEffect, useState } from 'react';
import { GoogleMapView } from './google_map_view';
import { loadGoogleMaps, type GoogleMapsApi } from './google_maps_api';
import type { MapViewProps } from './map_view_types';
import { PlainMapView } from './plain_map_view';

/** The browser key of the Google Maps JavaScript API, a build setting; empty means no map service. */
export function googleMapsApiKey(): string {
  return String(import.meta.env.VITE_GOOGLE_MAPS_API_KEY ?? '').trim();
}

/**
 * The map view: the Google map when a key is set and the service loads, otherwise the plain view
 * with the same interface.
 */
export function MapView(props: MapViewProps) {
  const key = googleMapsApiKey();
  const [api, setApi] = useState<GoogleMapsApi | 'plain' | undefined>(key ? undefined : 'plain');

  useEffect(() => {
    if (!key) return;
    let shown = true;
    loadGoogleMaps(key).then(
      (loaded) => shown && setApi(loaded),
      (error: unknown) => {
        console.warn('Map service unavailable, showing the plain map:', error);
        if (shown) setApi('plain');
      },
    );
    return () => {
      shown = false;
    };
  }, [key]);

  if (api === undefined) return <div style={{ width: '100%', height: '100%' }} />;
  if (api === 'plain') return <PlainMapView {...props} />;
  return <GoogleMapView {...props} api={api} />;
}

export default MapView;
