// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/router/navigator_state';
import { ImageScanUtil } from './image_scan_util';
import { PhotoViewPage } from './photo_view_page';
import { basePositionOf, fillWidthScale, PhotoViewState, viewerItemOf } from './photo_view_state';

// The tests look elements up by test id across the whole document, so a viewer left mounted by one
// test would be found again by the next.
afterEach(cleanup);

describe('the image viewer', () => {
  // The stub navigator has nothing but `push`, which is why it needs the double cast. The second
  // call, with one picture, shows that the empty list is what held the first one back.
  it('pushes nothing for an empty list', () => {
    const push = vi.fn(async () => undefined);
    ImageScanUtil.show([], {}, { push } as unknown as NavigatorState);
    expect(push).not.toHaveBeenCalled();
    ImageScanUtil.show([{ location: 'https://cdn/a.png' }], {}, { push } as unknown as NavigatorState);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, '1/1'],
    [false, null],
  ])('with showPageIndex %s shows %s for one picture', (showPageIndex, text) => {
    const state = new PhotoViewState([viewerItemOf({ location: '' })], showPageIndex);
    render(<PhotoViewPage state={state} onClose={() => undefined} />);
    // A missing element and the expected `null` compare equal here, so the second row checks that
    // the counter is not rendered at all.
    expect(screen.queryByTestId('photo-index')?.textContent ?? null).toBe(text);
  });

  it('counts pages from 1 and closes on a tap', () => {
    const onClose = vi.fn();
    const state = new PhotoViewState([viewerItemOf({}), viewerItemOf({}), viewerItemOf({})], true);
    render(<PhotoViewPage state={state} onClose={onClose} />);
    // The argument is the zero-based page index, so 2 of three pictures reads as "3/3". The text
    // is checked on the state, not in the rendered page.
    state.onPageChanged(2);
    expect(state.pageIndexText).toBe('3/3');
    fireEvent.click(screen.getByTestId('photo-view'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts a long picture at its top, centres it while zoomed and puts it back at the top after', () => {
    const item = viewerItemOf({ location: 'x', originalWidth: 750, longImage: true });
    const state = new PhotoViewState([item], true);
    // 375 / 750 gives 0.5, so the doubled scale of 1 below counts as zoomed and a return to 0.5
    // does not.
    const initial = fillWidthScale(375, 750);
    expect(basePositionOf(item, state.zoomed)).toBe('topCenter');
    state.onScaleChanged(initial * 2, initial);
    expect(basePositionOf(item, state.zoomed)).toBe('center');
    state.onScaleChanged(initial, initial);
    expect(basePositionOf(item, state.zoomed)).toBe('topCenter');
    expect(basePositionOf(viewerItemOf({ location: 'x' }), false)).toBe('center');
  });

  // A width of 0 is unknown and counts as 2 × 375 = 750, hence the same 0.5 as the first row.
  it.each([
    [750, 0.5],
    [0, 0.5],
    [375, 1],
  ])('fills the screen width for a picture %d wide at scale %d', (width, scale) => {
    expect(fillWidthScale(375, width)).toBe(scale);
  });

  it('reads items leniently', () => {
    // Each field has the wrong type: `longImage` takes nothing but a real `true`, so even the text
    // "yes" gives false.
    expect(viewerItemOf({ location: 5, originalWidth: 'wide', longImage: 'yes' })).toEqual({
      location: '',
      originalWidth: 0,
      longImage: false,
    });
  });
});
