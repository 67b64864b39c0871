// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RoundUnderlineTabIndicator2,
  roundUnderlineStroke,
  roundUnderlineTabIndicator,
  SEARCH_TAB_UNDERLINE,
} from './round_underline_tab_indicator';

// Unmounts what a test rendered, so its elements do not stay in the document for the next one.
afterEach(cleanup);

describe('tab indicators', () => {
  // In the insets row the inner width is 100 − 10 − 30 = 60, so the box starts at 10 + (60 − 20) /
  // 2 = 30; half the thickness moves the ends to 32 and 48, and y is 40 − 6 − 2 = 32.
  it.each([
    ['a 100-wide tab', { left: 0, top: 0, width: 100, height: 40 }, {}, { x1: 42, x2: 58, y: 38 }],
    ['a tab further along', { left: 150, top: 4, width: 60, height: 30 }, {}, { x1: 172, x2: 188, y: 32 }],
    [
      'a tab with insets',
      { left: 0, top: 0, width: 100, height: 40 },
      { insets: { left: 10, top: 0, right: 30, bottom: 6 } },
      { x1: 32, x2: 48, y: 32 },
    ],
  ])(
    'strokes a 20-long, 4-thick underline centred under %s, 2 above its bottom',
    (_, tab, extra, expected) => {
      // With round ends the line covers x1 − 2 … x2 + 2: 20 points.
      expect(roundUnderlineStroke(tab, { ...SEARCH_TAB_UNDERLINE, ...extra })).toEqual({
        ...expected,
        thickness: 4,
      });
    },
  );

  it('draws the underline as one round-ended line at the bottom centre of the tab', () => {
    const style = roundUnderlineTabIndicator(SEARCH_TAB_UNDERLINE);
    // The SVG is percent-encoded inside the data URL, so it must be decoded before its attributes
    // can be matched.
    const svg = decodeURIComponent(String(style.backgroundImage));
    expect(svg).toContain('stroke-linecap="round"');
    // The ends sit 2 inside the 20-wide picture, leaving room for the round caps, which would
    // otherwise be cut off.
    expect(svg).toContain('x1="2" y1="2" x2="18" y2="2"');
    expect(style).toMatchObject({
      backgroundSize: '20px 4px',
      backgroundPosition: 'calc(50% + 0px) calc(100% - 0px)',
    });
  });

  it('puts the picture indicator 6 right and 32 down of the tab, at the size a dense picture shows at', () => {
    const { container } = render(
      <RoundUnderlineTabIndicator2
        picture="tag.png"
        tab={{ left: 40, top: 0, width: 80, height: 44 }}
        size={{ width: 30, height: 7 }}
      />,
    );
    const img = container.querySelector('img');
    // Only the tab's offset counts: 40 + 6 and 0 + 32; its width and height change nothing.
    expect([img?.style.left, img?.style.top, img?.width, img?.height]).toEqual(['46px', '32px', 30, 7]);
  });
});
