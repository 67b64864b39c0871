// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { RoomBackground } from './group_chat_detail_page';

// Each render mounts a tree into the document body; unmounting it keeps one case's tree out of the
// next.
afterEach(cleanup);

const PLACEHOLDER = '/assets/images/velmor_images/place_holder_image.png';

describe('the group room background', () => {
  it.each(HOSTILE_MEDIA_ADDRESSES)('draws the placeholder for %s', (_name, address) => {
    const { container } = render(<RoomBackground address={address} />);
    // Comparing the whole list of sources also fails on an extra image, not just on a missing
    // placeholder.
    expect(Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      PLACEHOLDER,
    ]);
  });

  it('draws the checked address of the details’ picture', () => {
    // The leading space is dropped and the inner one becomes %20; getAttribute returns the
    // attribute as written, so the DOM's own resolving plays no part.
    const { container } = render(<RoomBackground address=" https://cdn.example/room 1.png" />);
    expect(container.querySelector('img.group-bg')?.getAttribute('src')).toBe(
      'https://cdn.example/room%201.png',
    );
  });
});
