/*
 * Drives FFGoogleMap through the plain surface it draws here, and checks initialZoomOf on its own.
 * Each map case starts with renderMap, which waits for the lazy map and for its controller before
 * a gesture is sent. Pans and clicks then act on the surface, and the onCameraIdle mock records
 * which centre the component reported. The geolocation source is shared by the whole module, so a
 * case replaces it before rendering and the afterEach puts the browser's back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserGeolocation,
  setGeolocation,
  type LocationPermission,
} from '@/platform/geolocation/geolocation';
import type { MapController } from '@/platform/maps/map_view_types';
import { Completer, FFGoogleMap, FFMarker, initialZoomOf } from './ff_google_map';
import { LatLng } from './lat_lng';

const start = new LatLng(-23.5, -46.6);

/**
 * Both waits are needed: MapView is lazy, so the surface appears some time after the first render,
 * and the completer resolves only once onMapCreated has run.
 */
async function renderMap(markers: FFMarker[], centerMapOnMarkerTap = true) {
  const mapController = new Completer<MapController>();
  const onCameraIdle = vi.fn();
  render(
    <div style={{ width: 400, height: 300 }}>
      <FFGoogleMap
        mapController={mapController}
        onCameraIdle={onCameraIdle}
        initialLocation={start}
        markers={markers}
        markerColor="violet"
        mapType="hybrid"
        mapStyle="standard"
        initialZoom={18}
        showLocation
        showCompass
        centerMapOnMarkerTap={centerMapOnMarkerTap}
      />
    </div>,
  );
  const map = await screen.findByTestId('plain-map');
  await mapController.future;
  return { map, onCameraIdle, mapController };
}

/**
 * One press, two moves and a release under the same pointer id, the first move going half way.
 * With dx = -200 the pointer's x runs 100, 0, -100.
 */
function pan(map: HTMLElement, dx: number, dy: number) {
  fireEvent.pointerDown(map, { button: 0, clientX: 100, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(map, { clientX: 100 + dx / 2, clientY: 100 + dy / 2, pointerId: 1 });
  fireEvent.pointerMove(map, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(map, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
}

/**
 * Checking and requesting give the same answer, so a request cannot turn a denial into a grant.
 * The returned mock tells whether the position was read.
 */
function fakeGeolocation(permission: LocationPermission) {
  const getCurrentPosition = vi.fn(async () => ({ latitude: -23.49, longitude: -46.61 }));
  setGeolocation({
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    getCurrentPosition,
  });
  return getCurrentPosition;
}

afterEach(() => setGeolocation(browserGeolocation));

describe('FFGoogleMap without the map service', () => {
  it.each([
    [0, Number.MIN_VALUE],
    [-3, Number.MIN_VALUE],
    [15, 15],
  ])('starts zoom %d at %d', (zoom, expected) => {
    expect(initialZoomOf(zoom)).toBe(expected);
  });

  it('reports the new centre once, when a pan ends, also without markers', async () => {
    const { map, onCameraIdle } = await renderMap([]);
    pan(map, -200, 0);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    const centre = onCameraIdle.mock.calls[0][0] as LatLng;
    // Dragging the surface to the left moves the camera east.
    expect(centre.longitude).toBeGreaterThan(start.longitude);
    // A horizontal pan must leave the latitude alone; six digits allow a rounding difference below
    // 0.0000005.
    expect(centre.latitude).toBeCloseTo(start.latitude, 6);
  });

  it('takes a press without movement as no pan', async () => {
    const { map, onCameraIdle } = await renderMap([]);
    pan(map, 1, 1);
    expect(onCameraIdle).not.toHaveBeenCalled();
  });

  it('reports a tapped marker point at once when recentring on a tap', async () => {
    const point = new LatLng(-23.501, -46.601);
    const { onCameraIdle } = await renderMap([new FFMarker(point.serialize(), point)]);
    // onMarkerTap awaits the controller and then animateCamera before it reports, so the async act
    // lets those promises settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: point.serialize() }));
    });
    expect(onCameraIdle).toHaveBeenCalledWith(point);
    expect(screen.getByTestId('plain-map')).toHaveAttribute('data-center', '-23.501,-46.601');
  });

  it('ignores a marker tap without recentring', async () => {
    const point = new LatLng(-23.501, -46.601);
    const { onCameraIdle } = await renderMap([new FFMarker(point.serialize(), point)], false);
    // Flushed in the same way, so that a report arriving late would still be caught by the check
    // for no call.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: point.serialize() }));
    });
    expect(onCameraIdle).not.toHaveBeenCalled();
  });

  it('shows the device position and brings the camera there, reporting it', async () => {
    fakeGeolocation('granted');
    const { onCameraIdle } = await renderMap([]);
    expect(await screen.findByTestId('device-position')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Minha localização' }));
    expect(onCameraIdle).toHaveBeenCalledWith(new LatLng(-23.49, -46.61));
  });

  it('does not read the position without the permission', async () => {
    const read = fakeGeolocation('denied');
    await renderMap([]);
    // Lets pending promises, such as the permission answer, settle first; otherwise the check
    // could pass before a read had its chance to happen.
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Minha localização' })).not.toBeInTheDocument();
  });
});
