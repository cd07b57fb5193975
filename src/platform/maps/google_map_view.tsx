/*
 * Drives the service's imperative map object from React props. One effect builds the map and fills
 * the `map` ref; the effects declared after it read that ref to apply layer options, markers and
 * the position dot, so their order matters. Events travel the other way through the `callbacks`
 * ref, which holds the latest props, so listeners registered once still reach the current
 * callbacks. Replacing `api` tears the map down and builds all of it again.
 */
import { useEffect, useRef } from 'react';
import { LatLng } from '@/ff/lat_lng';
import {
  LOCATION_DOT_SIZE,
  MyLocationButton,
  locationDotDataUrl,
  useDevicePosition,
} from './device_position';
import type { GoogleMap, GoogleMapsApi, GoogleMarker } from './google_maps_api';
import type { MapController, MapType, MapViewProps } from './map_view_types';
import { PIN_HEIGHT, PIN_WIDTH, pinDataUrl } from './map_view_types';

const MAP_TYPE_ID: Record<MapType, string> = {
  normal: 'roadmap',
  hybrid: 'hybrid',
  satellite: 'satellite',
  terrain: 'terrain',
};

/**
 * Holds just the options that follow the props after creation. Centre and zoom stay out, because
 * applying them again would move the camera back.
 */
function layerOptions(props: MapViewProps): Record<string, unknown> {
  return { mapTypeId: MAP_TYPE_ID[props.mapType], rotateControl: props.showCompass };
}

/** The map over the Google Maps JavaScript API. */
export function GoogleMapView(props: MapViewProps & { api: GoogleMapsApi }) {
  const { api } = props;
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<GoogleMap | null>(null);
  // The markers now on the map, by id; the marker effect fills it and the map's cleanup empties
  // it.
  const markers = useRef(new Map<string, GoogleMarker>());
  const callbacks = useRef(props);
  // Without a dependency list this runs after every commit, and being declared first it runs
  // before the effects below read the ref.
  useEffect(() => {
    callbacks.current = props;
  });

  // The camera's start counts only when the map is made.
  useEffect(() => {
    if (!element.current) return;
    const p = callbacks.current;
    const created = new api.Map(element.current, {
      center: { lat: p.initialCenter.latitude, lng: p.initialCenter.longitude },
      zoom: p.initialZoom,
      heading: 0,
      tilt: 0,
      zoomControl: true,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      clickableIcons: false,
      gestureHandling: 'greedy',
      ...layerOptions(p),
    });
    map.current = created;
    const listeners = [
      created.addListener('center_changed', () => {
        // The centre may be undefined, in which case no move is reported.
        const centre = created.getCenter();
        if (centre) callbacks.current.onCameraMove(new LatLng(centre.lat(), centre.lng()));
      }),
      created.addListener('idle', () => callbacks.current.onCameraIdle()),
      created.addListener('click', (event) => {
        const point = event?.latLng;
        if (point) callbacks.current.onTap?.(new LatLng(point.lat(), point.lng()));
      }),
    ];
    const controller: MapController = {
      // Resolves once `panTo` has been called and does not wait for the movement to end; "idle"
      // tells when the camera rests.
      animateCamera: async (target) =>
        created.panTo({ lat: target.latitude, lng: target.longitude }),
      setMapStyle: (styleJson) => created.setOptions({ styles: JSON.parse(styleJson) as unknown }),
    };
    callbacks.current.onMapCreated(controller);
    const shown = markers.current;
    return () => {
      listeners.forEach((listener) => listener.remove());
      shown.forEach((marker) => marker.setMap(null));
      // Emptied so that the marker effect, which also runs on a new `api`, makes new markers
      // instead of reusing ones built for the old map.
      shown.clear();
      map.current = null;
    };
  }, [api]);

  // A rebuild changes the layers and the markers; the camera keeps its position.
  useEffect(() => {
    map.current?.setOptions(layerOptions(props));
  });

  useEffect(() => {
    const created = map.current;
    if (!created) return;
    const shown = markers.current;
    // Markers whose id is gone are removed first, then the rest are moved or made. Deleting from a
    // Map while iterating over it is allowed.
    const wanted = new Set(props.markers.map((m) => m.id));
    for (const [id, marker] of shown) {
      if (wanted.has(id)) continue;
      marker.setMap(null);
      shown.delete(id);
    }
    // Ids must be unique: a second marker with the same id finds the first one and moves it,
    // leaving one pin.
    for (const m of props.markers) {
      const position = { lat: m.position.latitude, lng: m.position.longitude };
      const icon = {
        url: pinDataUrl(m.hue),
        scaledSize: new api.Size(PIN_WIDTH, PIN_HEIGHT),
        anchor: new api.Point(PIN_WIDTH / 2, PIN_HEIGHT),
      };
      let marker = shown.get(m.id);
      if (!marker) {
        marker = new api.Marker({
          map: created,
          position,
          icon,
          draggable: false,
          zIndex: 0,
          opacity: 1,
        });
        marker.addListener('click', () => {
          // Looked up at tap time, since the position or hue may have changed after this listener
          // was added; an id no longer in the props is ignored.
          const current = callbacks.current.markers.find((x) => x.id === m.id);
          if (current) callbacks.current.onMarkerTap(current);
        });
        shown.set(m.id, marker);
      } else {
        // Updating in place keeps the click listener added when the marker was made.
        marker.setPosition(position);
        marker.setIcon(icon);
      }
    }
  }, [api, props.markers]);

  // The position layer: a dot at the device position and a button that brings the camera there.
  const devicePosition = useDevicePosition(props.showLocation);
  // Each new position gets a new dot, after the cleanup has removed the old one. Turning the layer
  // off makes the position undefined, which removes the dot too.
  useEffect(() => {
    const created = map.current;
    if (!created || !devicePosition) return;
    const dot = new api.Marker({
      map: created,
      position: { lat: devicePosition.latitude, lng: devicePosition.longitude },
      icon: {
        url: locationDotDataUrl(),
        scaledSize: new api.Size(LOCATION_DOT_SIZE, LOCATION_DOT_SIZE),
        anchor: new api.Point(LOCATION_DOT_SIZE / 2, LOCATION_DOT_SIZE / 2),
      },
      clickable: false,
      zIndex: 0,
    });
    return () => dot.setMap(null);
  }, [api, devicePosition]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={element} style={{ width: '100%', height: '100%' }} />
      {devicePosition && (
        <MyLocationButton
          onPress={() =>
            map.current?.panTo({ lat: devicePosition.latitude, lng: devicePosition.longitude })
          }
        />
      )}
    </div>
  );
}
