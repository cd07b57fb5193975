import type { LatLng } from '@/ff/lat_lng';

/** The map types of the app: plain roads, satellite with labels, satellite alone, relief. */
export type MapType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The pin's hue in degrees (violet is 270). */
  hue: number;
}

/** What a screen may do with a map once it exists. */
export interface MapController {
  /** Moves the camera to `target`; resolves once the move has been accepted. */
  animateCamera(target: LatLng): Promise<void>;
  /** Applies a JSON style text ("[]" is the default look). */
  setMapStyle(styleJson: string): void;
}

export interface MapViewProps {
  initialCenter: LatLng;
  initialZoom: number;
  mapType: MapType;
  markers: readonly MapMarker[];
  showLocation: boolean;
  showCompass: boolean;
  onMapCreated: (controller: MapController) => void;
  /** Every camera move, with the camera's new target. */
  onCameraMove: (center: LatLng) => void;
  /** The camera came to rest. */
  onCameraIdle: () => void;
  onMarkerTap: (marker: MapMarker) => void;
  /** A tap on the map itself, with the tapped point. */
  onTap?: (point: LatLng) => void;
}

/** The default map pin, tinted with a hue, as an SVG image (anchored at the middle of its foot). */
export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;

export function pinSvg(hue: number): string {
  const fill = `hsl(${hue}, 100%, 50%)`;
  const stroke = `hsl(${hue}, 100%, 30%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43">` +
    `<path d="M13.5 42C11 33 1 25 1 13.5a12.5 12.5 0 0 1 25 0C26 25 16 33 13.5 42z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${stroke}"/></svg>`
  );
}

export function pinDataUrl(hue: number): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(pinSvg(hue))}`;
}
