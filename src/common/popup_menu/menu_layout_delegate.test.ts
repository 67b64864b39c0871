/*
 * Checks `layoutMenu` as a pure function: a base input of one phone screen is varied a few fields
 * at a time, and the resulting points are compared with figures worked out by hand. The first
 * table covers side, horizontal alignment, arrows, limits and the keyboard. The second group takes
 * the exact turning point between below and above, and the order of the two vertical clamps.
 * Coordinates are those of the layout area, not of the whole overlay.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenu, type MenuLayout, type MenuLayoutInput, PARKED_ARROW } from './menu_layout_delegate';

// A 375-wide phone with a horizontal margin of 10, a 100 by 40 anchor and a 200 by 60 menu.
const base: MenuLayoutInput = {
  area: { width: 355, height: 812 },
  anchorSize: { width: 100, height: 40 },
  anchorOffset: { x: 100, y: 300 },
  verticalMargin: 10,
  preferredPosition: null,
  keyboardHeight: 0,
  topPadding: 44,
  bottomPadding: 34,
  keyboardAware: false,
  contentSize: { width: 200, height: 60 },
  arrowSize: { width: 16, height: 16 },
  screenHeight: 812,
  safeBottomHeight: 34,
};

/**
 * Leaves out `menuRect`, which follows from the content's corner and size and is checked
 * separately for every row.
 */
type Expected = Pick<MenuLayout, 'content' | 'arrow' | 'downArrow' | 'position'>;

describe('layoutMenu', () => {
  // The unchanged base shows the arithmetic: the anchor's centre is 100 + 50 = 150, so the content
  // starts at 150 - 100 = 50 and the arrow at 150 - 8 = 142. Its bottom edge is 340, plus the
  // margin 10 gives an arrow top of 350, drawn at 350.1, and the 16 high arrow puts the content at
  // 366. The forced top measured from 240 gives 240 - 10 - 16 = 214 for the arrow and 214 - 60 =
  // 154 for the content.
  it.each<[string, Partial<MenuLayoutInput>, Expected]>([
    [
      'an anchor in the upper half gets the menu below, centred',
      {},
      {
        content: { x: 50, y: 366 },
        arrow: { x: 142, y: 350.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomCenter',
      },
    ],
    [
      'an anchor at the left edge aligns the menu left; the arrow still points at the anchor',
      { anchorOffset: { x: 0, y: 300 }, anchorSize: { width: 40, height: 40 } },
      {
        content: { x: 0, y: 366 },
        arrow: { x: 12, y: 350.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomLeft',
      },
    ],
    [
      'an anchor at the right edge aligns the menu right',
      { anchorOffset: { x: 300, y: 300 }, anchorSize: { width: 50, height: 40 } },
      {
        content: { x: 155, y: 366 },
        arrow: { x: 317, y: 350.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomRight',
      },
    ],
    [
      'an anchor low on the screen gets the menu above',
      { anchorOffset: { x: 100, y: 600 } },
      {
        content: { x: 50, y: 514 },
        arrow: PARKED_ARROW,
        downArrow: { x: 142, y: 573.9 },
        position: 'topCenter',
      },
    ],
    [
      'a forced top near the top of a tall area measures from 240',
      { anchorOffset: { x: 100, y: 100 }, preferredPosition: 'top' },
      {
        content: { x: 50, y: 154 },
        arrow: PARKED_ARROW,
        downArrow: { x: 142, y: 213.9 },
        position: 'topCenter',
      },
    ],
    [
      'a forced top in a short area is clamped to the top limit; the arrow is not moved',
      { anchorOffset: { x: 100, y: 100 }, preferredPosition: 'top', area: { width: 355, height: 500 } },
      {
        content: { x: 50, y: 44 },
        arrow: PARKED_ARROW,
        downArrow: { x: 142, y: 73.9 },
        position: 'topCenter',
      },
    ],
    [
      'without a top padding the top limit is 36',
      {
        anchorOffset: { x: 100, y: 100 },
        preferredPosition: 'top',
        area: { width: 355, height: 500 },
        topPadding: 0,
      },
      {
        content: { x: 50, y: 36 },
        arrow: PARKED_ARROW,
        downArrow: { x: 142, y: 73.9 },
        position: 'topCenter',
      },
    ],
    [
      'a forced bottom near the bottom is clamped above the bottom limit',
      { anchorOffset: { x: 100, y: 700 }, preferredPosition: 'bottom' },
      {
        content: { x: 50, y: 718 },
        arrow: { x: 142, y: 750.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomCenter',
      },
    ],
    [
      'without a bottom padding the safe bottom height is the limit',
      {
        anchorOffset: { x: 100, y: 700 },
        preferredPosition: 'bottom',
        bottomPadding: 0,
        safeBottomHeight: 20,
      },
      {
        content: { x: 50, y: 732 },
        arrow: { x: 142, y: 750.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomCenter',
      },
    ],
    [
      'a negative vertical margin makes menu and anchor overlap',
      { verticalMargin: -20 },
      {
        content: { x: 50, y: 336 },
        arrow: { x: 142, y: 320.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomCenter',
      },
    ],
    [
      'a keyboard-aware menu with the keyboard up is pinned centred at the top, without arrows',
      { keyboardAware: true, keyboardHeight: 300 },
      { content: { x: 77.5, y: 44 }, arrow: PARKED_ARROW, downArrow: PARKED_ARROW, position: null },
    ],
    [
      'a pinned menu wider than the area is moved so it ends at the right edge',
      { keyboardAware: true, keyboardHeight: 80, contentSize: { width: 400, height: 60 } },
      { content: { x: -45, y: 44 }, arrow: PARKED_ARROW, downArrow: PARKED_ARROW, position: null },
    ],
    [
      'a low keyboard only raises the bottom limit of a keyboard-aware menu',
      {
        keyboardAware: true,
        keyboardHeight: 50,
        anchorOffset: { x: 100, y: 700 },
        preferredPosition: 'bottom',
      },
      {
        content: { x: 50, y: 668 },
        arrow: { x: 142, y: 750.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomCenter',
      },
    ],
    [
      'a menu that is not keyboard-aware ignores the keyboard',
      { keyboardHeight: 300 },
      {
        content: { x: 50, y: 366 },
        arrow: { x: 142, y: 350.1 },
        downArrow: PARKED_ARROW,
        position: 'bottomCenter',
      },
    ],
  ])('%s', (_name, overrides, expected) => {
    // The merge is shallow: an override such as `anchorSize` replaces the whole object, so a row
    // must give both of its fields.
    const layout = layoutMenu({ ...base, ...overrides });
    expect(layout.position).toBe(expected.position);
    for (const key of ['content', 'arrow', 'downArrow'] as const) {
      // The 0.1 shift of the arrows is not exact in floating point, hence the comparison to nine
      // decimals; the second argument names the failing point.
      expect(layout[key].x, key).toBeCloseTo(expected[key].x, 9);
      expect(layout[key].y, key).toBeCloseTo(expected[key].y, 9);
    }
    const size = overrides.contentSize ?? base.contentSize;
    // The rectangle must follow the clamped content, since pointer-downs are tested against it.
    // For the forced bottom at 700 the content would start at 766, is pushed up to 812 - 34 - 60 =
    // 718, and the rectangle's top is 718 as well.
    expect(layout.menuRect).toEqual({ left: layout.content.x, top: layout.content.y, ...size });
  });
});

describe('layoutMenu side and clamps', () => {
  // The area is 812 high: its middle is 406, so an anchor bottom edge beyond 546 opens the menu above.
  it.each([
    ['100 below the middle', 466, 'bottomCenter'],
    ['exactly 140 below the middle', 506 + 40, 'bottomCenter'],
    ['just over 140 below the middle', 507 + 40, 'topCenter'],
  ])('opens the menu of an anchor whose bottom edge is %s', (_name, bottom, position) => {
    // The anchor is 40 high, so its top is the wanted bottom edge less 40. The comparison is
    // strict: 546 - 140 = 406 does not exceed the middle and stays below, while 547 - 140 = 407
    // goes above.
    const layout = layoutMenu({ ...base, anchorOffset: { x: 100, y: bottom - 40 } });
    expect(layout.position).toBe(position);
  });

  it('lets the top inset win when a tall menu would cross both insets', () => {
    // The content would start at 20 + 40 + 10 + 16 = 86. The bottom clamp moves it to 812 - 34 -
    // 800 = -22, and the top clamp then brings it back to 44. With the clamps in the other order
    // it would end at -22, its first rows off the screen.
    const layout = layoutMenu({
      ...base,
      preferredPosition: 'bottom',
      anchorOffset: { x: 100, y: 20 },
      contentSize: { width: 200, height: 800 },
    });
    expect(layout.content.y).toBe(44);
  });
});
