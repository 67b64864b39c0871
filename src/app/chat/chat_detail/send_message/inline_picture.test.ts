import { describe, expect, it } from 'vitest';
import {
  allowedPictureAddress,
  firstPicture,
  inlinePictureBox,
  pictureMarkup,
  textWithoutPictures,
} from './inline_picture';

const APP = 'http://127.0.0.1:5212';

describe('inline pictures of chat texts', () => {
  it.each([
    ['an https picture loads', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['the app’s own address loads', '/__app/media/gallery/a.svg', `${APP}/__app/media/gallery/a.svg`],
    ['plain http elsewhere does not', 'http://evil.example/a.png', ''],
    ['a script address does not', 'javascript:alert(1)', ''],
    ['a data address does not', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
  ])('%s', (_name, src, expected) => {
    expect(allowedPictureAddress(src, APP)).toBe(expected);
  });

  it('reads the attributes as text, so markup inside them stays inert', () => {
    const text = `<img src="https://cdn.example/a.png?x=&quot;&gt;&lt;script&gt;" onerror="alert(1)" data-aspect-ratio="0.75" /> Look`;
    expect(firstPicture(text, APP)).toEqual({
      src: 'https://cdn.example/a.png?x=%22%3E%3Cscript%3E',
      aspectRatio: 0.75,
    });
    expect(textWithoutPictures(text)).toBe(' Look');
  });

  it('writes markup that reads back to the same picture, quotes escaped', () => {
    const markup = pictureMarkup('https://cdn.example/a"b.png', 1.2);
    expect(markup).not.toContain('a"b');
    expect(firstPicture(markup, APP)).toEqual({ src: 'https://cdn.example/a%22b.png', aspectRatio: 1.2 });
  });

  it.each([
    [0.2, { height: 160 }],
    [1.5, { height: 160 }],
    [0.19, { height: 254 }],
    [0, { height: 254 }],
    [1.51, { width: 240 }],
  ])('sizes ratio %s as %o', (ratio, box) => {
    expect(inlinePictureBox(ratio)).toEqual(box);
  });
});
