/*
 * Shows the page number between two arrows and asks the page controller for the neighbouring page
 * on a tap. It keeps no page of its own: the number changes when the parent passes a new `index`.
 */
import type { ReactElement } from 'react';
import { AppImage } from './app_image';
import './character_cards.css';

/** The page view the counter steers. */
export interface PageJumper {
  /**
   * Takes a page counted from 0. While `index` is within the list, the arrows ask for pages from 0
   * to `count - 1` and no others.
   */
  jumpToPage(index: number): void;
}

export interface ScrollIndexWidgetProps {
  readonly width: number;
  /** The current page, from 0. */
  readonly index: number;
  readonly pageController: PageJumper;
  readonly count: number;
}

function Arrow({ side, onTap }: { readonly side: 'left' | 'right'; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="qj-scroll-index__arrow"
      aria-label={side === 'left' ? 'Previous page' : 'Next page'}
      style={side === 'left' ? { padding: '0 1px 0 8px' } : { padding: '0 8px 0 1px' }}
      onClick={onTap}
    >
      <AppImage path={`assets/images/tab_arrow_${side}_12.png`} width={12} height={12} tint="#000000" />
    </button>
  );
}

/** A page counter "n/count" with arrows to the neighbouring pages. */
export function ScrollIndexWidget({
  width,
  index,
  pageController,
  count,
}: ScrollIndexWidgetProps): ReactElement {
  // With a count of 3, index 0 shows "1/3" and a right arrow, and index 2 shows "3/3" and a left
  // one. A 20-wide spacer stands in for an absent arrow, so the text doesn't jump sideways.
  return (
    <div className="qj-scroll-index" data-testid="scroll-index" style={{ width }}>
      {index >= 1 ? (
        <Arrow side="left" onTap={() => pageController.jumpToPage(index - 1)} />
      ) : (
        <span style={{ width: 20, flex: 'none' }} />
      )}
      <span className="qj-scroll-index__text">
        {index + 1}
        <span className="qj-scroll-index__count">/{count}</span>
      </span>
      {index < count - 1 ? (
        <Arrow side="right" onTap={() => pageController.jumpToPage(index + 1)} />
      ) : (
        <span style={{ width: 20, flex: 'none' }} />
      )}
    </div>
  );
}
