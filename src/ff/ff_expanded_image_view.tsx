import CloseIcon from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';

const MIN_SCALE = 1;
const MAX_SCALE = 3;
/** A pinch that ends below this scale closes the view. */
const CLOSE_SCALE = 0.3;

export interface FFExpandedImageViewProps {
  image: ReactNode;
  allowRotation: boolean;
  useHeroAnimation: boolean;
  /** The photo's address: names the photo for the flight from its thumbnail. */
  tag: string;
  /** Closes the view (the screen pops its page). */
  onClose: () => void;
}

interface View {
  scale: number;
  rotation: number;
  x: number;
  y: number;
  /** True while fingers are on the photo; the view settles when they leave. */
  gesturing: boolean;
}

interface Pinch {
  distance: number;
  angle: number;
  start: View;
}

type Points = Map<number, { x: number; y: number }>;

function pinchOf(points: Points): { distance: number; angle: number } {
  const [a, b] = [...points.values()];
  return {
    distance: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)),
    angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI,
  };
}

/** Keeps a finger's moves coming to `element` when it leaves it; a pointer that is gone is ignored. */
function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer ended before the capture: nothing to follow.
  }
}

const HERO_FLIGHT_MS = 300;

/** Marks a thumbnail as the place from which the full-screen view of the photo `tag` flies in. */
export function heroTag(tag: string): { 'data-hero-tag': string } {
  return { 'data-hero-tag': tag };
}

/** The shown thumbnail of the photo `tag`, outside `view`. */
function heroSource(tag: string, view: Element): Element | undefined {
  return [...document.querySelectorAll('[data-hero-tag]')].find(
    (element) =>
      element.getAttribute('data-hero-tag') === tag &&
      !view.contains(element) &&
      element.getBoundingClientRect().width > 0,
  );
}

/** The photo flies from its thumbnail's place and size to the full screen. */
function flyFromThumbnail(layer: HTMLElement, tag: string): void {
  const source = heroSource(tag, layer);
  if (!source || typeof layer.animate !== 'function') return;
  const from = source.getBoundingClientRect();
  const to = layer.getBoundingClientRect();
  if (to.width === 0 || to.height === 0) return;
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  const scale = Math.max(from.width / to.width, from.height / to.height);
  layer.animate(
    [{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: 'none' }],
    { duration: HERO_FLIGHT_MS, easing: 'ease-out' },
  );
}

/** After a gesture the scale settles between 1 and 3; at 1 the photo is centred again. */
export function settle(view: View): View {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale));
  return scale === MIN_SCALE
    ? { ...view, scale, x: 0, y: 0, gesturing: false }
    : { ...view, scale, gesturing: false };
}

/** A full-screen photo on black that zooms with a pinch (or the wheel) and closes from its button. */
export function FFExpandedImageView(props: FFExpandedImageViewProps) {
  const [view, setView] = useState<View>({ scale: 1, rotation: 0, x: 0, y: 0, gesturing: false });
  // Moves may come faster than redraws: the handlers work on the latest view, not the drawn one.
  const live = useRef(view);
  const update = (next: View) => {
    live.current = next;
    setView(next);
  };
  const points = useRef<Points>(new Map());
  const pinch = useRef<Pinch | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const pinched = useRef(false);
  const flight = useRef<HTMLDivElement>(null);

  const { useHeroAnimation, tag } = props;
  useLayoutEffect(() => {
    if (useHeroAnimation && flight.current) flyFromThumbnail(flight.current, tag);
    // Only the opening flies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    capturePointer(e.currentTarget, e.pointerId);
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    last.current = { x: e.clientX, y: e.clientY };
    if (points.current.size === 2) {
      pinched.current = true;
      pinch.current = { ...pinchOf(points.current), start: live.current };
    }
    update({ ...live.current, gesturing: true });
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!points.current.has(e.pointerId)) return;
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p && points.current.size >= 2) {
      const now = pinchOf(points.current);
      update({
        ...p.start,
        gesturing: true,
        scale: p.start.scale * (now.distance / p.distance),
        rotation: props.allowRotation ? p.start.rotation + now.angle - p.angle : p.start.rotation,
      });
      return;
    }
    const from = last.current;
    last.current = { x: e.clientX, y: e.clientY };
    if (!from) return;
    const v = live.current;
    if (v.scale > 1) update({ ...v, x: v.x + e.clientX - from.x, y: v.y + e.clientY - from.y });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    points.current.delete(e.pointerId);
    if (points.current.size >= 2) return;
    pinch.current = null;
    const remaining = [...points.current.values()][0];
    last.current = remaining ?? null;
    if (points.current.size > 0) return;
    const wasPinch = pinched.current;
    pinched.current = false;
    if (wasPinch && live.current.scale < CLOSE_SCALE) {
      props.onClose();
      return;
    }
    update(settle(live.current));
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const v = live.current;
    update(settle({ ...v, scale: v.scale * Math.exp(-e.deltaY / 300) }));
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        backgroundColor: '#000',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="photo"
        data-scale={view.scale}
        data-tag={props.tag}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div ref={flight} style={{ width: '100%', height: '100%' }}>
          <div
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale}) rotate(${view.rotation}deg)`,
              transition: view.gesturing ? 'none' : 'transform 200ms ease-out',
            }}
          >
            {props.image}
          </div>
        </div>
      </div>
      <IconButton
        aria-label="Fechar"
        onClick={props.onClose}
        style={{
          position: 'absolute',
          left: 'env(safe-area-inset-left, 0px)',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          color: '#fff',
        }}
      >
        <CloseIcon style={{ fontSize: 32 }} />
      </IconButton>
    </div>
  );
}
