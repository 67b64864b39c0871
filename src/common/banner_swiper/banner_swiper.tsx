/*
 * Renders a carousel from the state of a BannerSwiperLogic, which owns the page number, the timers
 * and the decision whether a drag turns the page. Track feeds pointer events into that logic and
 * draws its page, drag offset and turn as a CSS transform, while Dots follows the real index. Both
 * are observers, so page changes redraw them without the outer component. The outer component
 * creates the logic in an effect and disposes it on unmount or when its settings change.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { type IndicatorAlignment, SquareIndicator } from '@/common/extension/square_indicator';
import { BANNER_INTERVAL_MS, BannerSwiperLogic } from './banner_swiper_logic';
import './banner_swiper.css';

export interface BannerSwiperProps {
  itemCount: number;
  /**
   * Receives the index within itemCount, not the virtual page. With two banners the pages on both
   * sides show the same one, so it is called twice with that index.
   */
  itemBuilder: (realIndex: number) => ReactNode;
  width: number;
  height: number;
  autoplay?: boolean;
  intervalMs?: number;
  alignment?: IndicatorAlignment;
}

const Dots = observer(function Dots({
  logic,
  alignment,
}: {
  logic: BannerSwiperLogic;
  alignment: IndicatorAlignment;
}) {
  return (
    <div className="banner-swiper__dots" data-testid="banner-dots">
      <SquareIndicator
        count={logic.itemCount}
        currentIndex={logic.realIndex}
        alignment={alignment}
        selected={<span className="banner-swiper__dot banner-swiper__dot--current" />}
        normal={<span className="banner-swiper__dot" />}
      />
    </div>
  );
});

interface DragStart {
  readonly id: number;
  readonly x: number;
  lastX: number;
  lastT: number;
  /**
   * Pixels per second between the last two moves with different timestamps, positive to the right.
   */
  velocity: number;
  captured: boolean;
}

/** A finger that moves less than this is a tap on the banner, not a swipe. */
const TAP_SLOP_PX = 8;

const Track = observer(function Track({
  logic,
  itemBuilder,
  width,
  height,
}: {
  logic: BannerSwiperLogic;
  itemBuilder: (realIndex: number) => ReactNode;
  width: number;
  height: number;
}) {
  const start = useRef<DragStart | null>(null);
  const turn = logic.turn;
  // A turn slides the track one width: at width 343, forward goes from -343 to -686. On commit the
  // page number rises and the track returns to -343 without a transition, so the picture does not
  // jump. Direction 0 slides back to the resting place.
  const shift = turn ? -turn.direction * width : logic.dragOffset;
  // Neighbours are drawn so a drag has something to reveal. The virtual numbers serve as keys, so
  // a page that stays in the window keeps its element after a turn.
  const pages = logic.canSwipe ? [logic.page - 1, logic.page, logic.page + 1] : [logic.page];
  // Moves the previous page out to the left, leaving the middle one in view.
  const base = logic.canSwipe ? -width : 0;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!logic.canSwipe) return;
    start.current = {
      id: e.pointerId,
      x: e.clientX,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      captured: false,
    };
    // If a turn is still running, this commits it first, so the drag starts from a settled page.
    logic.startDrag();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    // Captured only once it is a swipe: a captured pointer's click would go to the track, not the banner.
    if (!s.captured && Math.abs(e.clientX - s.x) > TAP_SLOP_PX) {
      s.captured = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - s.lastT;
    // Moving 6 pixels in 16 ms gives 375 pixels per second. With no time between events the old
    // speed stays, which avoids a division by zero.
    if (dt > 0) s.velocity = ((e.clientX - s.lastX) / dt) * 1000;
    s.lastX = e.clientX;
    s.lastT = e.timeStamp;
    // The logic expects the whole distance from the starting point, not the step since the last
    // event.
    logic.drag(e.clientX - s.x);
  };
  // Also handles a cancelled pointer, so the drag ends there too and the logic does not stay in
  // its dragging state, which holds back autoplay.
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    logic.release(e.clientX - s.x, s.velocity, width);
  };

  return (
    <div
      className="banner-swiper__track"
      data-testid="banner-track"
      data-page={logic.page}
      style={{
        transform: `translate3d(${base + shift}px, 0, 0)`,
        transition: turn ? `transform ${turn.ms}ms linear` : 'none',
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {pages.map((p) => (
        <div key={p} className="banner-swiper__page" style={{ width, height }}>
          {itemBuilder(logic.realIndexOf(p))}
        </div>
      ))}
    </div>
  );
});

/** The endless, auto-advancing banner carousel with its page dots. Draws nothing for zero banners. */
export function BannerSwiper({
  itemCount,
  itemBuilder,
  width,
  height,
  autoplay = true,
  intervalMs = BANNER_INTERVAL_MS,
  alignment = 'end',
}: BannerSwiperProps) {
  const [logic, setLogic] = useState<BannerSwiperLogic | null>(null);
  useEffect(() => {
    if (itemCount <= 0) return;
    // New logic starts at page itemCount * 100, which is real index 0, so a change of count,
    // autoplay or interval returns to the first banner.
    const created = new BannerSwiperLogic(itemCount, { autoplay, intervalMs });
    setLogic(created);
    return () => created.dispose();
  }, [itemCount, autoplay, intervalMs]);

  // The first render has no logic yet, and after a change of count the old logic remains for one
  // render; drawing it could ask itemBuilder for an index that no longer exists.
  if (itemCount <= 0 || !logic || logic.itemCount !== itemCount) return null;
  return (
    <div className="banner-swiper" style={{ width, height }} data-testid="banner-swiper">
      <Track logic={logic} itemBuilder={itemBuilder} width={width} height={height} />
      {itemCount >= 2 && <Dots logic={logic} alignment={alignment} />}
    </div>
  );
}
