/*
 * Keeps a camera of centre and zoom and draws everything around it in Web Mercator pixels. Drags,
 * wheel steps, the buttons and the controller all change the camera through `moveTo`, which
 * updates the ref and the state and reports the move. The caller then reports the rest: at once
 * after a drag or a jump, after a short wait for zoom steps. A press that hardly moves becomes a
 * map tap, turned back into coordinates by the reverse projection.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { LatLng } from '@/ff/lat_lng';
import {
  LOCATION_DOT_SIZE,
  MyLocationButton,
  locationDotDataUrl,
  useDevicePosition,
} from './device_position';
import type { MapController, MapViewProps } from './map_view_types';
import { PIN_HEIGHT, PIN_WIDTH, pinDataUrl } from './map_view_types';
import { project, unproject } from './web_mercator';

const MIN_ZOOM = 0;
const MAX_ZOOM = 22;
/** A press that moves less than this is a tap, not a pan. */
const TAP_SLOP = 4;
/** The camera counts as resting this long after the last wheel step. */
const WHEEL_IDLE_MS = 250;

const BACKGROUND: Record<MapViewProps['mapType'], { fill: string; line: string }> = {
  normal: { fill: '#eef0e8', line: 'rgba(0, 0, 0, 0.08)' },
  terrain: { fill: '#e6e8d6', line: 'rgba(0, 0, 0, 0.08)' },
  hybrid: { fill: '#36453a', line: 'rgba(255, 255, 255, 0.12)' },
  satellite: { fill: '#36453a', line: 'rgba(255, 255, 255, 0.12)' },
};

interface Camera {
  center: LatLng;
  zoom: number;
}

function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/** Keeps a finger's moves coming to `element` when it leaves it; a pointer that is gone is ignored. */
function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer ended before the capture: nothing to follow.
  }
}

/**
 * The map without the map service (no key, no network, tests): a plain surface with the same
 * interface, that pans and zooms, draws the markers and reports camera moves, rests and marker taps.
 */
export function PlainMapView(props: MapViewProps) {
  // The initial centre and zoom count on the first render alone; later changes to these props do
  // not move the camera.
  const [camera, setCamera] = useState<Camera>(() => ({
    center: props.initialCenter,
    zoom: clampZoom(props.initialZoom),
  }));
  // The camera as handlers see it. Several events can arrive before React renders again, and each
  // must build on the one before, which the `camera` of a past render would not show.
  const cameraRef = useRef(camera);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  const devicePosition = useDevicePosition(props.showLocation);

  // Touches nothing but refs and the state setter, so the copy that the controller keeps from the
  // first render goes on working after later renders.
  const moveTo = (next: Camera) => {
    cameraRef.current = next;
    setCamera(next);
    callbacks.current.onCameraMove(next.center);
  };

  // The controller reaches the screen once, when the map first exists.
  useEffect(() => {
    const controller: MapController = {
      // The jump is immediate, so the move and the rest are reported one after the other.
      animateCamera: async (target) => {
        moveTo({ ...cameraRef.current, center: target });
        callbacks.current.onCameraIdle();
      },
      // There are no map features to style here, so the text is neither parsed nor applied.
      setMapStyle: () => {},
    };
    callbacks.current.onMapCreated(controller);
  }, []);

  // The press in progress: where it began on the screen, the centre at that time, and whether it
  // has become a pan. Null when nothing is pressed, which makes moves without a press do nothing.
  const drag = useRef<{ x: number; y: number; start: LatLng; moved: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Other mouse buttons start neither a pan nor a tap; a touch reports button 0 and passes.
    if (e.button !== 0) return;
    capturePointer(e.currentTarget, e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, start: cameraRef.current.center, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Measured from the start of the press, not from the last event, so the pan is worked out
    // afresh from `start` and small errors do not add up.
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // A shift of 3 and 2 pixels is about 3.6 and still a tap; 3 and 3 is about 4.2 and pans. Once
    // `moved` is set, coming back near the start does not turn the pan into a tap.
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    const zoom = cameraRef.current.zoom;
    const origin = project(d.start, zoom);
    // Subtracted because the ground follows the finger: dragging 100 pixels to the right puts the
    // centre 100 pixels further west.
    moveTo({ zoom, center: unproject({ x: origin.x - dx, y: origin.y - dy }, zoom) });
  };
  // Handles "pointercancel" too: a cancelled pan still reports its rest, while a cancelled press
  // without movement reports nothing.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) callbacks.current.onCameraIdle();
    else if (d && e.type === 'pointerup') {
      const box = e.currentTarget.getBoundingClientRect();
      const { center, zoom } = cameraRef.current;
      // The middle of the surface shows the centre, so the tap is the centre plus its offset from
      // the middle. With a box 400 wide starting at 0, a tap at x 300 lies 300 - 200 = 100 pixels
      // to the east.
      const at = project(center, zoom);
      const point = unproject(
        {
          x: at.x + e.clientX - box.left - box.width / 2,
          y: at.y + e.clientY - box.top - box.height / 2,
        },
        zoom,
      );
      callbacks.current.onTap?.(point);
    }
  };

  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending rest report when the view unmounts.
  useEffect(() => () => clearTimeout(wheelIdle.current), []);
  const zoomBy = (step: number) => {
    const zoom = clampZoom(cameraRef.current.zoom + step);
    // At the end of the range, such as 22 + 1 held to 22, nothing has moved and nothing is
    // reported.
    if (zoom === cameraRef.current.zoom) return;
    moveTo({ ...cameraRef.current, zoom });
    // Each step restarts the wait, so a quick run of steps ends in one rest report.
    clearTimeout(wheelIdle.current);
    wheelIdle.current = setTimeout(() => callbacks.current.onCameraIdle(), WHEEL_IDLE_MS);
  };

  // The origin for drawing: markers, dot and grid are placed by their pixel distance from this
  // point at the current zoom.
  const centre = project(camera.center, camera.zoom);
  const tile = 256;
  const colours = BACKGROUND[props.mapType];
  // The grid repeats every 256 pixels, so the remainder of the centre is enough to make it move
  // with the map: a centre at x 600 shifts it by 600 % 256 = 88.
  const surface: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    minHeight: 100,
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'grab',
    backgroundColor: colours.fill,
    backgroundImage: `linear-gradient(${colours.line} 1px, transparent 1px), linear-gradient(90deg, ${colours.line} 1px, transparent 1px)`,
    backgroundSize: `${tile}px ${tile}px`,
    backgroundPosition: `calc(50% - ${centre.x % tile}px) calc(50% - ${centre.y % tile}px)`,
  };

  // The buttons on top stop "pointerdown" from reaching the surface; otherwise pressing one would
  // also start a drag or count as a tap on the map.
  return (
    <div
      data-testid="plain-map"
      data-center={`${camera.center.latitude},${camera.center.longitude}`}
      data-zoom={camera.zoom}
      style={surface}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(e) => zoomBy(e.deltaY < 0 ? 1 : -1)}
    >
      {devicePosition && (
        <div
          data-testid="device-position"
          style={{
            position: 'absolute',
            left: `calc(50% + ${project(devicePosition, camera.zoom).x - centre.x - LOCATION_DOT_SIZE / 2}px)`,
            top: `calc(50% + ${project(devicePosition, camera.zoom).y - centre.y - LOCATION_DOT_SIZE / 2}px)`,
            width: LOCATION_DOT_SIZE,
            height: LOCATION_DOT_SIZE,
            background: `url("${locationDotDataUrl()}") no-repeat center / contain`,
            pointerEvents: 'none',
          }}
        />
      )}
      {devicePosition && (
        <MyLocationButton
          onPress={() => {
            moveTo({ ...cameraRef.current, center: devicePosition });
            callbacks.current.onCameraIdle();
          }}
        />
      )}
      {props.markers.map((marker) => {
        // The pin's tip marks the position, so the box moves left by half its width and up by its
        // full height. A marker 100 pixels right of the centre gets a left offset of 100 - 13.5 =
        // 86.5.
        const at = project(marker.position, camera.zoom);
        return (
          <button
            key={marker.id}
            type="button"
            aria-label={marker.id}
            data-marker-id={marker.id}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => callbacks.current.onMarkerTap(marker)}
            style={{
              position: 'absolute',
              left: `calc(50% + ${at.x - centre.x - PIN_WIDTH / 2}px)`,
              top: `calc(50% + ${at.y - centre.y - PIN_HEIGHT}px)`,
              width: PIN_WIDTH,
              height: PIN_HEIGHT,
              padding: 0,
              border: 0,
              background: `url("${pinDataUrl(marker.hue)}") no-repeat center / contain`,
              cursor: 'pointer',
            }}
          />
        );
      })}
      <div
        style={{
          position: 'absolute',
          right: 10,
          bottom: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        {[
          { label: 'Aumentar o zoom', text: '+', step: 1 },
          { label: 'Diminuir o zoom', text: '−', step: -1 },
        ].map(({ label, text, step }) => (
          <button
            key={label}
            type="button"
            aria-label={label}
            onClick={() => zoomBy(step)}
            style={{
              width: 40,
              height: 40,
              fontSize: 22,
              border: 0,
              background: '#fff',
              cursor: 'pointer',
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
