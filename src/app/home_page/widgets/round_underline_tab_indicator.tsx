import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { type ArgbColor, cssColor } from '@/common/baseui/color';
import type { Rect } from '@/common/popup_menu/menu_geometry';
import { type EdgeInsets, ZERO_INSETS } from '@/common/tab_bar/tab_strip_geometry';

export interface RoundUnderline {
  readonly color: ArgbColor;
  readonly thickness: number;
  /** The underline's length. */
  readonly width: number;
  readonly insets?: EdgeInsets;
}

/** The search results' underline: pink, 4 thick, 20 long. */
export const SEARCH_TAB_UNDERLINE: RoundUnderline = { color: 0xffff5e96, thickness: 4, width: 20 };
/** A friend's home page: white, 2 thick, 25 long. */
export const FRIEND_HOME_TAB_UNDERLINE: RoundUnderline = { color: 0xffffffff, thickness: 2, width: 25 };
/** The drafts box: a transparent side of 4, 28 long (the selection shows by the title alone). */
export const DRAFTS_TAB_UNDERLINE: RoundUnderline = { color: 0x00000000, thickness: 4, width: 28 };

export interface UnderlineStroke {
  readonly x1: number;
  readonly x2: number;
  /** The stroke's centre line. */
  readonly y: number;
  readonly thickness: number;
}

/**
 * Where the underline of a tab at `tab` is stroked: a box `width` long and `thickness` high, centred
 * at the bottom of the tab less its insets, shrunk by half the thickness; its bottom edge is stroked
 * with round ends, so the line shows `width` long, its centre half the thickness above the bottom.
 */
export function roundUnderlineStroke(
  tab: Rect,
  { thickness, width, insets = ZERO_INSETS }: RoundUnderline,
): UnderlineStroke {
  const left = tab.left + insets.left;
  const innerWidth = tab.width - insets.left - insets.right;
  const bottom = tab.top + tab.height - insets.bottom;
  const boxLeft = left + (innerWidth - width) / 2;
  const half = thickness / 2;
  return { x1: boxLeft + half, x2: boxLeft + width - half, y: bottom - half, thickness };
}

/**
 * The short rounded underline centred under the selected tab, as the style of a tab bar's indicator
 * (drawn in the tab's rectangle): one stroked line with round ends.
 */
export function roundUnderlineTabIndicator(line: RoundUnderline): CSSProperties {
  const { thickness: t, width: w, insets = ZERO_INSETS } = line;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${t}">` +
    `<line x1="${t / 2}" y1="${t / 2}" x2="${w - t / 2}" y2="${t / 2}" stroke="${cssColor(line.color)}" ` +
    `stroke-width="${t}" stroke-linecap="round"/></svg>`;
  return {
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${w}px ${t}px`,
    backgroundPosition: `calc(50% + ${(insets.left - insets.right) / 2}px) calc(100% - ${insets.bottom}px)`,
    pointerEvents: 'none',
  };
}

/**
 * A picture of the app's under the selected tab: at the tab's offset moved 6 right and 32 down, at its
 * own size (a picture drawn for a denser screen gives the size it is meant to show at).
 */
export function RoundUnderlineTabIndicator2({
  picture,
  tab,
  size,
}: {
  picture: string;
  tab: Rect;
  size?: { readonly width: number; readonly height: number };
}): ReactElement {
  return (
    <img
      className="round-underline-indicator-2"
      src={assetUrl(picture)}
      alt=""
      draggable={false}
      width={size?.width}
      height={size?.height}
      style={{ position: 'absolute', left: tab.left + 6, top: tab.top + 32, pointerEvents: 'none' }}
    />
  );
}

/** The underline inside the selected tab (which must be positioned), over its whole box. */
export function RoundUnderlineTabIndicator({ line }: { line: RoundUnderline }): ReactElement {
  return (
    <span
      className="round-underline-indicator"
      aria-hidden="true"
      data-testid="tab-indicator"
      style={{ position: 'absolute', inset: 0, ...roundUnderlineTabIndicator(line) }}
    />
  );
}
