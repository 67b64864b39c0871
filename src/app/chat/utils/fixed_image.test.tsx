// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { FixedImage, fixedImageBoxSize } from './fixed_image';

/**
 * vi.mock is moved above the imports, so its factory may only use a variable that vi.hoisted has
 * created by then.
 */
const show = vi.hoisted(() => vi.fn());
vi.mock('@/common/image_editor/image_scan_util', () => ({ ImageScanUtil: { show } }));

// Without the unmount, a button left by one test would be found by the next test's screen queries.
afterEach(cleanup);

describe('fixedImageBoxSize', () => {
  // The floors show in the narrow rows: 1000 × 100 gives 100 * 140 / 1000 = 14, raised to 52, and
  // 100 × 1000 gives a width of 14, raised to 57.
  it.each([
    [500, 500, 140, 140],
    [1000, 500, 140, 70],
    [1000, 100, 140, 52],
    [100, 1000, 57, 140],
    [500, 1000, 70, 140],
  ])('%i × %i is drawn %i × %i', (w, h, bw, bh) => {
    expect(fixedImageBoxSize(w, h)).toEqual({ width: bw, height: bh });
  });
});

describe('FixedImage', () => {
  it('a picture of width 0 draws nothing to tap', () => {
    render(<FixedImage url="a.png" width={0} height={10} fullWidth={1} fullHeight={1} location="b.png" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tap opens the full picture in the viewer', () => {
    render(
      <FixedImage
        url="https://cdn.example/a.png"
        width={10}
        height={20}
        fullWidth={100}
        fullHeight={200}
        location="full.png"
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    // The viewer gets the full size and location, not the url and the 10 × 20 the box is drawn
    // from.
    expect(show).toHaveBeenCalledWith([
      { originalWidth: 100, originalHeight: 200, location: 'full.png', fid: 0 },
    ]);
  });

  it.each(HOSTILE_MEDIA_ADDRESSES)('draws nothing of %s', (_name, url) => {
    const { container } = render(
      <FixedImage url={url} width={10} height={20} fullWidth={100} fullHeight={200} location="full.png" />,
    );
    expect(container.querySelector('img')).toBeNull();
  });
});
