/*
 * Runs the map view against a fake of the map service that keeps the options, camera centre,
 * markers and handlers it was given. The tests fire those handlers by hand to play the service's
 * part, then look at the callback spies and at the recorded state. Rerenders spread the same props
 * object with one override, so a difference in the record comes from that override.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/ff/lat_lng';
import { GoogleMapView } from './google_map_view';
import type { GoogleMapsApi } from './google_maps_api';
import type { MapMarker, MapViewProps } from './map_view_types';

/** A stand-in for the map service that records what the view asks of it. */
function fakeApi() {
  // Keyed by event name, so a second handler for the same event would replace the first.
  const handlers = new Map<string, () => void>();
  const maps: { options: Record<string, unknown>; center: { lat: number; lng: number } }[] = [];
  const markers: { options: Record<string, unknown>; click?: () => void; map: unknown }[] = [];
  const api = {
    Map: class {
      constructor(_element: HTMLElement, options: Record<string, unknown>) {
        // The options are copied because `setOptions` writes into them. The centre is kept apart,
        // so `panTo` changes it while `options.center` still shows where the map started.
        maps.push({
          options: { ...options },
          center: options.center as { lat: number; lng: number },
        });
      }
      getCenter() {
        // The camera of the first map is the one read and moved, so a test can follow one map at a
        // time.
        const { lat, lng } = maps[0].center;
        return { lat: () => lat, lng: () => lng };
      }
      panTo(target: { lat: number; lng: number }) {
        // Moving the camera fires no event here; the test calls the "center_changed" handler
        // itself.
        maps[0].center = target;
      }
      setOptions(options: Record<string, unknown>) {
        Object.assign(maps[0].options, options);
      }
      addListener(event: string, handler: () => void) {
        handlers.set(event, handler);
        return { remove: () => handlers.delete(event) };
      }
    },
    Marker: class {
      record: (typeof markers)[number];
      constructor(options: Record<string, unknown>) {
        // `map` gets its own field so that a marker taken off the map shows as null while its
        // options stay as given.
        this.record = { options, map: options.map };
        markers.push(this.record);
      }
      setMap(map: unknown) {
        this.record.map = map;
      }
      setPosition(position: unknown) {
        this.record.options.position = position;
      }
      setIcon(icon: unknown) {
        this.record.options.icon = icon;
      }
      addListener(_event: string, handler: () => void) {
        // The event name is ignored because the view listens for nothing but "click" on a marker.
        this.record.click = handler;
        return { remove: () => {} };
      }
    },
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
  };
  // The fake has just the members the view calls, hence the cast through `unknown`.
  return { api: api as unknown as GoogleMapsApi, handlers, maps, markers };
}

/**
 * The id comes from the position, so a marker at another position counts as another marker, not as
 * the same one moved.
 */
const marker = (lat: number, lng: number): MapMarker => ({
  id: `${lat},${lng}`,
  position: new LatLng(lat, lng),
  hue: 270,
});

/**
 * Makes new spies on each call, so call counts do not carry over between tests; `overrides` comes
 * last and wins.
 */
function props(overrides: Partial<MapViewProps> = {}): MapViewProps {
  return {
    initialCenter: new LatLng(-23.5, -46.6),
    initialZoom: 18,
    mapType: 'hybrid',
    markers: [],
    showLocation: true,
    showCompass: true,
    onMapCreated: vi.fn(),
    onCameraMove: vi.fn(),
    onCameraIdle: vi.fn(),
    onMarkerTap: vi.fn(),
    ...overrides,
  };
}

describe('GoogleMapView', () => {
  it('starts the camera, follows moves and rests, and hands over a controller once', async () => {
    const fake = fakeApi();
    const p = props();
    const { rerender } = render(<GoogleMapView {...p} api={fake.api} />);
    expect(fake.maps[0].options).toMatchObject({
      center: { lat: -23.5, lng: -46.6 },
      zoom: 18,
      heading: 0,
      tilt: 0,
      mapTypeId: 'hybrid',
      zoomControl: true,
      gestureHandling: 'greedy',
    });
    expect(p.onMapCreated).toHaveBeenCalledTimes(1);

    const controller = vi.mocked(p.onMapCreated).mock.calls[0][0];
    // The pan sets the fake's centre to -23.6, -46.7, which the "center_changed" handler then
    // reads back through `getCenter`.
    await controller.animateCamera(new LatLng(-23.6, -46.7));
    act(() => fake.handlers.get('center_changed')?.());
    expect(p.onCameraMove).toHaveBeenCalledWith(new LatLng(-23.6, -46.7));
    act(() => fake.handlers.get('idle')?.());
    expect(p.onCameraIdle).toHaveBeenCalledTimes(1);
    controller.setMapStyle('[]');
    expect(fake.maps[0].options.styles).toEqual([]);

    // A rebuild changes the layers but not the camera, and makes no new map.
    rerender(<GoogleMapView {...p} mapType="normal" api={fake.api} />);
    expect(fake.maps).toHaveLength(1);
    expect(fake.maps[0].options.mapTypeId).toBe('roadmap');
    // The props still carry the initial centre -23.5, -46.6, so an unchanged camera shows that the
    // rerender did not apply it again.
    expect(fake.maps[0].center).toEqual({ lat: -23.6, lng: -46.7 });
  });

  it('draws violet pins anchored at their foot, reports their taps and follows new markers', () => {
    const fake = fakeApi();
    const p = props({ markers: [marker(-23.5, -46.6)] });
    const { rerender } = render(<GoogleMapView {...p} api={fake.api} />);
    expect(fake.markers).toHaveLength(1);
    const icon = fake.markers[0].options.icon as { url: string; anchor: { x: number; y: number } };
    expect(decodeURIComponent(icon.url)).toContain('hsl(270, 100%, 50%)');
    // Half the pin's width, 27 / 2 = 13.5, and its full height of 43 put the anchor at the tip.
    expect(icon.anchor).toMatchObject({ x: 13.5, y: 43 });
    expect(fake.markers[0].options).toMatchObject({ draggable: false, opacity: 1, zIndex: 0 });

    fake.markers[0].click?.();
    expect(p.onMarkerTap).toHaveBeenCalledWith(marker(-23.5, -46.6));

    rerender(<GoogleMapView {...p} markers={[marker(-23.4, -46.5)]} api={fake.api} />);
    // The ids differ, so the first marker leaves the map and a second one is made.
    expect(fake.markers[0].map).toBeNull();
    expect(fake.markers[1].map).not.toBeNull();
  });
});
