/*
 * Draws a button of the given size with a 12 by 12 arrow for one side. It holds no scroll state:
 * the owner sets `enabled` and does the scrolling itself in `onTap`.
 */
import type { ReactElement } from 'react';
import { AppImage } from './app_image';
import './list_direction_widget.css';

/**
 * The value goes unchanged into the CSS class and the image file name, so another direction would
 * need both a style and an asset.
 */
export type ListDirection = 'left' | 'right';

export interface ListDirectionWidgetProps {
  readonly enabled: boolean;
  readonly direction: ListDirection;
  readonly width: number;
  readonly height: number;
  readonly onTap: () => void;
}

/** The arrow over one end of a scrolling row, fading the row out beneath it. */
export function ListDirectionWidget({
  enabled,
  direction,
  width,
  height,
  onTap,
}: ListDirectionWidgetProps): ReactElement {
  return (
    <button
      type="button"
      className={`list-direction list-direction-${direction}`}
      style={{ width, height }}
      disabled={!enabled}
      aria-label={direction === 'left' ? 'Scroll left' : 'Scroll right'}
      onClick={onTap}
    >
      <AppImage path={`assets/images/arrow_double_right_white_${direction}_12.png`} width={12} height={12} />
    </button>
  );
}
