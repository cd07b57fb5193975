/*
 * Shows a lazily loaded map on which the camera's centre is the chosen point: each camera move
 * stores the centre in a ref, and the screen hears of it when the camera rests. The controller
 * reaches the screen through the Completer it passes in, and marker taps wait on that same
 * promise. Moves touch only refs, so panning does not by itself re-render this component. The
 * first props fix the starting centre and zoom.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { MapController, MapMarker, MapType } from '@/platform/maps/map_view_types';
import type { LatLng } from './lat_lng';

// The map code, and the map service's script, load only when a map is first shown.
const MapView = lazy(() => import('@/platform/maps/map_view'));

export type { MapController, MapType } from '@/platform/maps/map_view_types';

/**
 * Hues handed to the map with each marker; violet, for example, becomes `hue: 270`.
 */
export const googleMarkerColorMap = {
  red: 0,
  orange: 30,
  yellow: 60,
  green: 120,
  cyan: 180,
  azure: 210,
  blue: 240,
  violet: 270,
  magenta: 300,
  rose: 330,
} as const;
export type GoogleMarkerColor = keyof typeof googleMarkerColorMap;

/**
 * JSON arrays of style rules kept as text, the form setMapStyle is given; `standard` is an empty
 * list and so adds no rule.
 */
export const googleMapStyleStrings = {
  standard: '[]',
  silver: '[{"stylers":[{"saturation":-100},{"lightness":20}]}]',
  retro: '[{"stylers":[{"hue":"#c8a060"},{"saturation":-30}]}]',
  dark: '[{"stylers":[{"invert_lightness":true},{"saturation":-100}]}]',
  night: '[{"stylers":[{"invert_lightness":true},{"hue":"#1a2a50"},{"saturation":-40}]}]',
  aubergine: '[{"stylers":[{"invert_lightness":true},{"hue":"#3d1a50"},{"saturation":-20}]}]',
} as const;
export type GoogleMapStyle = keyof typeof googleMapStyleStrings;

/** One marker; screens use the point's parameter form (`LatLng.serialize`) as its id. */
export class FFMarker {
  constructor(
    readonly markerId: string,
    readonly location: LatLng,
  ) {}
}

/** A one-shot holder of a value that arrives later (the map's controller once the map exists). */
export class Completer<T> {
  readonly future: Promise<T>;
  /**
   * The promise's executor runs synchronously inside the constructor, so this is set before
   * `complete` can be called.
   */
  #resolve!: (value: T) => void;
  #completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => (this.#resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  complete(value: T): void {
    // Later calls are dropped: should the map be created again with the same completer, `future`
    // keeps the first controller.
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }
}

export interface FFGoogleMapProps {
  mapController: Completer<MapController>;
  onCameraIdle: (center: LatLng) => void;
  initialLocation: LatLng;
  markers?: readonly FFMarker[];
  markerColor: GoogleMarkerColor;
  mapType: MapType;
  mapStyle: GoogleMapStyle;
  initialZoom: number;
  showLocation?: boolean;
  showCompass?: boolean;
  centerMapOnMarkerTap?: boolean;
}

/** A zoom of 0 or less starts at the smallest positive zoom. */
export function initialZoomOf(zoom: number): number {
  // NaN fails the comparison and also gives the minimum, while 0.5 passes unchanged.
  return zoom > 0 ? zoom : Number.MIN_VALUE;
}

/** The map on which a screen lets the user place a point; it reports the centre when the camera rests. */
export function FFGoogleMap(props: FFGoogleMapProps) {
  const { mapController, markerColor } = props;
  const currentMapCenter = useRef(props.initialLocation);
  // Callbacks read the props through this ref, refreshed after every commit, so one that resumes
  // after an await uses the screen's current onCameraIdle and not the one it started with.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [initialCenter] = useState(() => props.initialLocation);
  const [initialZoom] = useState(() => initialZoomOf(props.initialZoom));

  // The array keeps its identity while the markers and colour do; a parent that builds a new
  // `markers` list on each render gets a new array each time.
  const markers = useMemo<MapMarker[]>(
    () =>
      (props.markers ?? []).map((m) => ({
        id: m.markerId,
        position: m.location,
        hue: googleMarkerColorMap[markerColor],
      })),
    [props.markers, markerColor],
  );

  // A tap made before the controller exists waits for it. The centre is set after the animation,
  // replacing what onCameraMove stored on the way, so the marker's exact position is what gets
  // reported.
  const onMarkerTap = async (marker: MapMarker) => {
    if (!latest.current.centerMapOnMarkerTap) return;
    const controller = await mapController.future;
    await controller.animateCamera(marker.position);
    currentMapCenter.current = marker.position;
    latest.current.onCameraIdle(marker.position);
  };

  return (
    <Suspense fallback={<div style={{ width: '100%', height: '100%' }} />}>
      <MapView
        initialCenter={initialCenter}
        initialZoom={initialZoom}
        mapType={props.mapType}
        markers={markers}
        showLocation={Boolean(props.showLocation)}
        showCompass={Boolean(props.showCompass)}
        onMapCreated={(controller) => {
          // The style is applied here only, at creation, from the props current at that moment.
          mapController.complete(controller);
          controller.setMapStyle(googleMapStyleStrings[latest.current.mapStyle]);
        }}
        onCameraMove={(center) => {
          currentMapCenter.current = center;
        }}
        onCameraIdle={() => latest.current.onCameraIdle(currentMapCenter.current)}
        onMarkerTap={(marker) => void onMarkerTap(marker)}
      />
    </Suspense>
  );
}
