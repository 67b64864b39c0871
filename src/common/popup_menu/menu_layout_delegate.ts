import type { Offset, Rect, Size } from './menu_geometry';

/** `top` forces the menu above the anchor; `bottom` below; none lets the layout choose. */
export type PreferredPosition = 'top' | 'bottom';

export type MenuPosition =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

/** Where an unused arrow is parked, off screen. */
export const PARKED_ARROW: Offset = { x: -100, y: 0 };

/** Default top limit when the screen reports no top padding. */
const DEFAULT_TOP_LIMIT = 36;
/** A keyboard at least this high pins a keyboard-aware menu near the top. */
const PINNING_KEYBOARD_HEIGHT = 80;

export interface MenuLayoutInput {
  /** W by H: the overlay inset by the horizontal margin on both sides. */
  readonly area: Size;
  readonly anchorSize: Size;
  /** The anchor's top-left corner in the coordinates of the layout area. */
  readonly anchorOffset: Offset;
  readonly verticalMargin: number;
  readonly preferredPosition: PreferredPosition | null;
  readonly keyboardHeight: number;
  readonly topPadding: number;
  readonly bottomPadding: number;
  readonly keyboardAware: boolean;
  readonly contentSize: Size;
  readonly arrowSize: Size;
  /** Height of the app's main view. */
  readonly screenHeight: number;
  /** The app's safe bottom height. */
  readonly safeBottomHeight: number;
}

export interface MenuLayout {
  readonly content: Offset;
  readonly arrow: Offset;
  readonly downArrow: Offset;
  /** The content's rectangle, in layout-area coordinates; pointer-downs inside it keep the menu open. */
  readonly menuRect: Rect;
  /** None when a keyboard pinned the menu near the top. */
  readonly position: MenuPosition | null;
}

/** Places the content of an anchored menu and its two arrows. */
export function layoutMenu(input: MenuLayoutInput): MenuLayout {
  const { width: W, height: H } = input.area;
  const { width: cw, height: ch } = input.contentSize;
  const { width: aw, height: ah } = input.arrowSize;
  const anchorLeft = input.anchorOffset.x;
  const anchorTop = input.anchorOffset.y;
  const topLimit = input.topPadding > 0 ? input.topPadding : DEFAULT_TOP_LIMIT;
  let bottomLimit = input.bottomPadding > 0 ? input.bottomPadding : input.safeBottomHeight;

  if (input.keyboardAware && input.keyboardHeight >= PINNING_KEYBOARD_HEIGHT) {
    let x = Math.max(0, (W - cw) / 2);
    if (x + cw > W) x = W - cw;
    const content = { x, y: topLimit };
    return {
      content,
      arrow: PARKED_ARROW,
      downArrow: PARKED_ARROW,
      menuRect: { left: content.x, top: content.y, width: cw, height: ch },
      position: null,
    };
  }

  const above =
    input.preferredPosition !== null
      ? input.preferredPosition === 'top'
      : anchorTop + input.anchorSize.height - 140 > H / 2;

  const cx = anchorLeft + input.anchorSize.width / 2;
  let x: number;
  let horizontal: 'Left' | 'Center' | 'Right';
  if (cx - cw / 2 < 0) {
    x = 0;
    horizontal = 'Left';
  } else if (W < cx + cw / 2) {
    x = W - cw;
    horizontal = 'Right';
  } else {
    x = cx - cw / 2;
    horizontal = 'Center';
  }
  const position = `${above ? 'top' : 'bottom'}${horizontal}` as MenuPosition;

  const tallArea = H > input.screenHeight - 80 - (input.safeBottomHeight + 56) - 64;
  const referenceY = above && tallArea && anchorTop < 200 ? 240 : anchorTop;

  let arrowTop: number;
  let contentTop: number;
  if (above) {
    arrowTop = referenceY - input.verticalMargin - ah;
    contentTop = arrowTop - ch;
  } else {
    arrowTop = anchorTop + input.anchorSize.height + input.verticalMargin;
    contentTop = arrowTop + ah;
  }

  if (input.keyboardAware && input.keyboardHeight > 0) bottomLimit += input.keyboardHeight;
  // Pushed up off the bottom inset first; a menu too tall for both insets then keeps to the top one.
  if (contentTop > H - bottomLimit - ch) contentTop = H - bottomLimit - ch;
  if (contentTop < topLimit) contentTop = topLimit;

  // The arrows keep their place when the content is clamped.
  const arrowX = cx - aw / 2;
  return {
    content: { x, y: contentTop },
    arrow: above ? PARKED_ARROW : { x: arrowX, y: arrowTop + 0.1 },
    downArrow: above ? { x: arrowX, y: arrowTop - 0.1 } : PARKED_ARROW,
    menuRect: { left: x, top: contentTop, width: cw, height: ch },
    position,
  };
}
