/*
 * Checks that parsed colours come out opaque and that ARGB values turn into the expected CSS text.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHex, cssColor, withOpacity } from './color';

describe('colours', () => {
  // The leading 80 is dropped as alpha, and a single digit lands in the blue channel.
  it.each([
    ['000000', 0xff000000],
    ['80FF0000', 0xffff0000],
    ['ff5e96', 0xffff5e96],
    ['1', 0xff000001],
  ])('colorFromHex(%s) is opaque', (hex, argb) => {
    expect(colorFromHex(hex)).toBe(argb);
  });

  it('refuses text that is not hexadecimal', () => {
    expect(() => colorFromHex('zz')).toThrow();
  });

  // Opacity 0.7 becomes alpha 179 of 255, hence 0.702.
  it.each([
    [0xff2e2e2e, 'rgb(46, 46, 46)'],
    [withOpacity(colorFromHex('000000'), 0.7), 'rgba(0, 0, 0, 0.702)'],
    [0x4d000000, 'rgba(0, 0, 0, 0.302)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
