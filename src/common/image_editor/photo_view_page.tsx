/*
 * Renders the image viewer as a scrolling row of pictures over a shared `PhotoViewState`. Each
 * picture keeps its own pinch factor and finger positions, and reports its scale to the state,
 * which answers with the `zoomed` flag that sets the picture's position and the gallery's class.
 * Scrolling feeds the page number back the same way, and the counter follows from it. Because
 * `zoomed` is one flag for the whole viewer, it reflects whichever picture reported last.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { RefreshLoadingAnimation } from '@/common/baseui/refresh/refresh_indicators';
import { UIConfig } from '@/common/baseui/ui_config';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { basePositionOf, fillWidthScale, type PhotoViewState, type ViewerItem } from './photo_view_state';
import './photo_view_page.css';

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** One zoomable picture: it fills the screen width at its initial scale and can be pinched larger. */
const PhotoPage = observer(function PhotoPage({ item, state }: { item: ViewerItem; state: PhotoViewState }) {
  const screenWidth = UIConfig.screenWidth;
  const initial = fillWidthScale(screenWidth, item.originalWidth);
  // Relative to the fitted size: 1 means exactly the screen width, whatever the picture's own
  // pixel width.
  const [zoom, setZoom] = useState(1);
  // Fingers now down, by pointer id. A Map keeps insertion order and updating a key does not move
  // it, so the first two entries stay the same pair throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ start: number; zoom: number } | null>(null);

  // Never goes below the fitted size. On a 375 wide screen with a 750 wide picture, a factor of
  // 1.5 reports 0.75 against 0.5 and counts as zoomed; pinching back to 1 reports equal scales and
  // clears the flag.
  const applyZoom = (value: number) => {
    const next = Math.max(1, value);
    setZoom(next);
    state.onScaleChanged(initial * next, initial);
  };

  const position = basePositionOf(item, state.zoomed);
  return (
    <div
      className={`qj-photo-page${position === 'topCenter' ? ' is-top' : ''}`}
      data-testid="photo-page"
      data-position={position}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const [a, b] = Array.from(pointers.current.values());
        // The zoom reached so far is stored with the distance, so a new pinch continues from it
        // instead of jumping back to 1.
        if (a && b) pinch.current = { start: distance(a, b), zoom };
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button pressed; those have no entry and must not add
        // one.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const [a, b] = Array.from(pointers.current.values());
        // Two fingers reported at the same point give a start distance of 0, which cannot be
        // divided by.
        if (a && b && pinch.current && pinch.current.start > 0) {
          // Measured from the start of the pinch, not from the last move: begun at zoom 1.5 with
          // fingers 100 apart, a distance of 200 gives 3.
          applyZoom((pinch.current.zoom * distance(a, b)) / pinch.current.start);
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
    >
      <CachedNetworkImage
        url={item.location}
        className="qj-photo-image"
        fit="contain"
        style={{ width: screenWidth * zoom, height: 'auto' }}
        loading={
          <div className="qj-photo-loading" style={{ height: 45 }}>
            <RefreshLoadingAnimation playing />
          </div>
        }
      />
    </div>
  );
});

/** The full-screen image viewer: swipe through the pictures, pinch to zoom, tap to close. */
export const PhotoViewPage = observer(function PhotoViewPage({
  state,
  onClose,
}: {
  state: PhotoViewState;
  onClose: () => void;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the viewer, as the back does
    // biome-ignore lint/a11y/useKeyWithClickEvents: the host's back closes it too
    <div className="qj-photo-view" data-testid="photo-view" onClick={onClose}>
      <div
        className={`qj-photo-gallery${state.zoomed ? ' is-zoomed' : ''}`}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest page wins: at width 375, a scroll of 200 is 0.53, rounds to 1 and shows as
          // page 2. An element without layout has width 0, and dividing by it would give no usable
          // index.
          if (el.clientWidth > 0) state.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {state.images.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while it is shown
          <PhotoPage key={i} item={item} state={state} />
        ))}
      </div>
      {state.pageIndexText !== null && (
        <div className="qj-photo-index" data-testid="photo-index">
          {state.pageIndexText}
        </div>
      )}
    </div>
  );
});
