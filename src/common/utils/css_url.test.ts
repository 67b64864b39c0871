/*
 * Checks the exact CSS text for accepted addresses and null for refused ones, first on a table of
 * cases and then on a shared list of hostile addresses.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { cssImageUrl } from './css_url';

describe('cssImageUrl', () => {
  it.each([
    [
      'an address whose query is already escaped keeps its escapes',
      'http://127.0.0.1:5173/__app/media/feed-cover/1137.svg?t=Mira%2C%20the%20pilot&c=ff9f1c',
      'url("http://127.0.0.1:5173/__app/media/feed-cover/1137.svg?t=Mira%2C%20the%20pilot&c=ff9f1c")',
    ],
    ['a quote cannot end the CSS string', 'https://img.test/a".png', 'url("https://img.test/a%22.png")'],
    ['a script address is refused', 'javascript:alert(1)', null],
    ['a data address is refused', 'data:image/svg+xml,<svg/>', null],
    ['a relative address is refused', '/__app/media/a.svg', null],
    ['an empty address gives none', '', null],
  ])('%s', (_name, address, css) => {
    // `toBe` compares the whole string, so encoding the address a second time, turning %2C into
    // %252C, would fail the first row.
    expect(cssImageUrl(address)).toBe(css);
  });

  it.each(HOSTILE_MEDIA_ADDRESSES)('writes no picture of %s', (_name, address) => {
    expect(cssImageUrl(address)).toBeNull();
  });
});
