/*
 * Checks how picture markup in a chat text is parsed, written and sized, entirely on strings and
 * numbers. Addresses and ratios go in as markup and come out of `firstPicture` as plain values.
 * Those ratios then go through `inlinePictureBox`, so parsing and layout are checked as one path.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedPictureAddress,
  firstPicture,
  inlinePictureBox,
  pictureMarkup,
  textWithoutPictures,
} from './inline_picture';

describe('inline pictures of chat texts', () => {
  it.each([
    ['an https picture loads', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an http picture loads', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a relative address does not', '/__app/media/gallery/a.svg', ''],
    ['a scheme-relative address does not', '//evil.example/a.png', ''],
    ['a bare name does not', 'a.png', ''],
    ['a script address does not', 'javascript:alert(1)', ''],
    ['a data address does not', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a file address does not', 'file:///etc/passwd', ''],
  ])('%s', (_name, src, expected) => {
    expect(allowedPictureAddress(src)).toBe(expected);
    // A refused address still yields a picture, with an empty `src` rather than null, and escaping
    // on the way in must not change the verdict.
    expect(firstPicture(pictureMarkup(src, 1))?.src).toBe(expected);
  });

  it('reads the attributes as text, so markup inside them stays inert', () => {
    const text = `<img src="https://cdn.example/a.png?x=&quot;&gt;&lt;script&gt;" onerror="alert(1)" data-aspect-ratio="0.75" /> Look`;
    // Entities are decoded only after the attribute is cut out, so a decoded quote cannot end
    // `src` early. `onerror` is matched too, but nothing reads it.
    expect(firstPicture(text)).toEqual({
      src: 'https://cdn.example/a.png?x=%22%3E%3Cscript%3E',
      aspectRatio: 0.75,
    });
    // The space stays because nothing is trimmed here; callers trim for themselves.
    expect(textWithoutPictures(text)).toBe(' Look');
  });

  it('writes markup that reads back to the same picture, quotes escaped', () => {
    const markup = pictureMarkup('https://cdn.example/a"b.png', 1.2);
    expect(markup).not.toContain('a"b');
    expect(firstPicture(markup)).toEqual({ src: 'https://cdn.example/a%22b.png', aspectRatio: 1.2 });
  });

  it.each([
    ['the top of the 160-high band', 1.5, { height: 160, width: 240 }],
    ['the foot of the 160-high band', 0.2, { height: 160, width: 32 }],
    ['a tall picture', 0.1, { height: 254, width: 25 }],
    ['a wide picture', 2, { height: 120, width: 240 }],
    ['a ratio too wide, clamped', 1e300, { height: 12, width: 240 }],
    ['a ratio too tall, clamped', 1e-300, { height: 254, width: 13 }],
  ])('sizes %s (%s) as %o', (_name, ratio, box) => {
    // At 1.5 both formulas meet, as 240 / 1.5 = 160. Below 0.2 the height is 254, so 0.1 gives
    // 25.4, rounded to 25.
    expect(inlinePictureBox(ratio)).toEqual(box);
  });

  it.each([
    ['a number too large for a double', '1e309', 20, { height: 12, width: 240 }],
    ['a number too small for a double', '1e-400', 0.05, { height: 254, width: 13 }],
    ['a wide ratio beyond the range', '300', 20, { height: 12, width: 240 }],
    ['a tall ratio beyond the range', '0.001', 0.05, { height: 254, width: 13 }],
    ['a ratio with a plus sign and spaces', ' +2.0 ', 2, { height: 120, width: 240 }],
  ])('reads %s (%s) within the layout’s range', (_name, ratio, read, box) => {
    const picture = firstPicture(`<img src="https://cdn.example/a.png" data-aspect-ratio="${ratio}"  />`);
    // `Number` turns "1e309" into Infinity and "1e-400" into 0; both are recovered as extreme
    // finite values, then clamped to 20 and 0.05.
    expect(picture?.aspectRatio).toBe(read);
    expect(inlinePictureBox(picture!.aspectRatio)).toEqual(box);
  });

  it.each([
    ['infinity spelt out', 'Infinity'],
    ['a number with text behind it', '2wide'],
    ['a hexadecimal number', '0x10'],
    ['zero', '0'],
    ['a negative number', '-2'],
    ['not a number', 'wide'],
    ['nothing', ''],
  ])('reads %s as a square', (_name, ratio) => {
    const picture = firstPicture(`<img src="https://cdn.example/a.png" data-aspect-ratio="${ratio}"  />`);
    // `Number` would accept "0x10" as 16, so the decimal pattern has to refuse it first. "0" and
    // "-2" pass that pattern and become 1 only in `pictureRatio`.
    expect(picture?.aspectRatio).toBe(1);
    expect(inlinePictureBox(picture!.aspectRatio)).toEqual({ height: 160, width: 160 });
  });
});
