/*
 * Draws a small bar whose thumb shows how much of a list is in view and how far it has scrolled.
 * The effect reads the list's element once after mount, lets BannerProgressState decide whether a
 * bar is needed, and then feeds it each scroll event. The component observes that state, so a
 * changed progress moves the thumb.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type RefObject, useEffect, useState } from 'react';
import { BannerProgressState, type ScrollExtent, TRACK_WIDTH } from './banner_progress_state';
import './banner_progress_view.css';

export interface BannerProgressViewProps {
  /** Width of the list's viewport (the screen width in the one use). */
  readonly viewportWidth: number;
  /** The scrolling list. */
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/**
 * Never below zero, so a list that fits its box counts as unscrollable.
 */
function extentOf(el: HTMLElement): ScrollExtent {
  return { scrollOffset: el.scrollLeft, maxScrollExtent: Math.max(0, el.scrollWidth - el.clientWidth) };
}

/** A 32-wide progress bar under a horizontally scrolling list. */
export const BannerProgressView = observer(function BannerProgressView({
  viewportWidth,
  scrollRef,
}: BannerProgressViewProps): ReactElement | null {
  // Created once per mount; a later viewportWidth does not reach it.
  const [state] = useState(() => new BannerProgressState(viewportWidth));
  useEffect(() => {
    const list = scrollRef.current;
    if (!list) return;
    // Must come before the showBar check, because showBar starts false. With a viewport of 300 and
    // 300 left to scroll, the thumb is 32 * 300 / 600 = 16 wide.
    state.measure(extentOf(list));
    if (!state.showBar) return;
    const onScroll = (): void => state.refresh(extentOf(list));
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [state, scrollRef]);

  if (!state.showBar) return null;
  return (
    <div className="banner-progress" style={{ width: TRACK_WIDTH }}>
      <div
        className="banner-progress-thumb"
        style={{ width: state.thumbWidth, left: state.progress * TRACK_WIDTH }}
      />
    </div>
  );
});
