/*
 * Turns pointer and wheel input into a CSS transform around the children, and reports zoom changes
 * and taps to the parent. Pressing records pointers, and a second one fixes the baseline for a
 * pinch. Moves then become a pinch or a pan, and both go through one function that clamps, stores
 * and reports the transform. Releasing the last pointer decides whether the gesture was a tap.
 * Gesture bookkeeping lives in refs because it must survive renders without causing them; only the
 * transform is state.
 */
import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from 'react';
import type { ZoomState } from './image_scan_logic';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
const TAP_SLOP = 8;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

/**
 * The tolerance absorbs rounding in the scale arithmetic: 1.0005 still counts as 'initial', while
 * 1.002 is 'zoomedIn'.
 */
function zoomStateOf(scale: number): ZoomState {
  if (scale > MIN_SCALE + 1e-3) return 'zoomedIn';
  if (scale < MIN_SCALE - 1e-3) return 'zoomedOut';
  return 'initial';
}

export interface ZoomableImageProps {
  children: ReactNode;
  onZoomChanged: (state: ZoomState) => void;
  onTap: () => void;
}

/** Pinch to zoom from the fitted size up to three times, drag to pan while zoomed; a tap is reported. */
export function ZoomableImage({ children, onZoomChanged, onTap }: ZoomableImageProps) {
  const [t, setT] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const moved = useRef(false);
  const down = useRef<{ x: number; y: number } | null>(null);

  const apply = (next: Transform) => {
    const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, next.scale));
    // Back at the fitted size the offset is dropped, so a picture panned by 40 pixels returns to
    // the centre.
    const value = scale === MIN_SCALE ? { scale, x: 0, y: 0 } : { ...next, scale };
    setT(value);
    onZoomChanged(zoomStateOf(scale));
  };

  const distance = () => {
    // Updating an existing Map key keeps its position, so the same two fingers are compared
    // throughout a pinch. Fewer than two give 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      moved.current = false;
      down.current = { x: e.clientX, y: e.clientY };
    }
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: t.scale };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // The previous position must be read before it is overwritten, since panning adds the
    // difference. A pointer that was never pressed, such as a hovering mouse, has no entry and is
    // ignored.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (down.current && Math.hypot(e.clientX - down.current.x, e.clientY - down.current.y) > TAP_SLOP) {
      moved.current = true;
    }
    const p = pinch.current;
    if (p && pointers.current.size >= 2 && p.distance > 0) {
      // Scales from the baseline, not from the last move: starting at scale 2, a spread from 100
      // to 150 pixels gives 3.
      apply({ ...t, scale: (p.scale * distance()) / p.distance });
    } else if (t.scale > MIN_SCALE) {
      apply({ ...t, x: t.x + e.clientX - last.x, y: t.y + e.clientY - last.y });
    }
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) {
      // A drift of exactly 8 pixels is still a tap. Once moved is set, returning to the start does
      // not undo it.
      const wasTap = !moved.current && down.current !== null;
      down.current = null;
      if (wasTap) onTap();
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // Browsers deliver a trackpad pinch as a wheel event with ctrlKey set; plain scrolling is left
    // alone.
    if (!e.ctrlKey) return;
    apply({ ...t, scale: t.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1) });
  };

  return (
    <div
      data-testid="zoomable-image"
      data-zoom={zoomStateOf(t.scale)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
