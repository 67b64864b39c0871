/*
 * Feeds hand-built headers to the size reader and the format check. Each sample carries little
 * more than the bytes up to its size fields, so the offsets and byte orders the parser relies on
 * can be read from the arrays.
 */
import { describe, expect, it } from 'vitest';
import { imageFormatOf, readImageSize } from './image_size';

/**
 * Joins the parts in order: a string gives one byte per character, a number array goes in as it
 * is.
 */
function bytes(...parts: Array<number[] | string>): Uint8Array {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const c of part) out.push(c.charCodeAt(0));
    else out.push(...part);
  }
  return new Uint8Array(out);
}

/**
 * Big-endian sizes: 0x012c is 300 and 0xc8 is 200.
 */
const png = bytes(
  [0x89],
  'PNG',
  [0x0d, 0x0a, 0x1a, 0x0a],
  [0, 0, 0, 13],
  'IHDR',
  [0, 0, 0x01, 0x2c],
  [0, 0, 0, 0xc8],
);
/**
 * Little-endian sizes: 40 01 reads as 0x0140, 320, and f0 00 as 240.
 */
const gif = bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00]);
// SOI, an APP0 segment of 4 bytes, a fill byte, then SOF2 (progressive) with height 480, width 640.
const jpeg = bytes(
  [0xff, 0xd8],
  [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00],
  [0xff],
  [0xff, 0xc2, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80],
);
const webpLossy = bytes(
  'RIFF',
  [0, 0, 0, 0],
  'WEBP',
  'VP8 ',
  [0, 0, 0, 0],
  [0, 0, 0],
  [0x9d, 0x01, 0x2a],
  [0x20, 0x03, 0x58, 0x02],
);
/**
 * The four bytes after 0x2f read as 0x000c801f: the low 14 bits are 31, the next 14 are 50, and
 * each is stored less one, giving 32 by 51. The trailing zeros reach the 30 bytes the parser
 * demands.
 */
const webpLossless = bytes(
  'RIFF',
  [0, 0, 0, 0],
  'WEBP',
  'VP8L',
  [0, 0, 0, 0],
  [0x2f],
  [0x1f, 0x80, 0x0c, 0x00],
  [0, 0, 0, 0, 0],
);
const webpExtended = bytes(
  'RIFF',
  [0, 0, 0, 0],
  'WEBP',
  'VP8X',
  [0, 0, 0, 0],
  [0, 0, 0, 0],
  [0xff, 0x0f, 0x00],
  [0x37, 0x04, 0x00],
);
/**
 * The height is stored as the signed number -16 and must come out as 16.
 */
const bmp = bytes(
  'BM',
  Array.from({ length: 16 }, () => 0),
  [0x10, 0, 0, 0],
  [0xf0, 0xff, 0xff, 0xff],
);

describe('readImageSize', () => {
  it.each([
    ['png', png, 300, 200],
    ['gif', gif, 320, 240],
    ['jpeg after a segment and a fill byte', jpeg, 640, 480],
    ['lossy webp', webpLossy, 800, 600],
    ['lossless webp', webpLossless, 32, 51],
    ['extended webp', webpExtended, 4096, 1080],
    ['bottom-up bmp', bmp, 16, 16],
  ])('reads the size of a %s header', (_name, file, width, height) => {
    expect(readImageSize(file)).toEqual({ width, height });
  });

  // The cut png still passes the format check and fails on the 24 bytes its size needs; the jpeg
  // ends right after its only segment.
  it.each([
    ['an unknown format', bytes('hello world, not a picture')],
    ['a cut png', png.subarray(0, 18)],
    ['a jpeg without a frame header', bytes([0xff, 0xd8], [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00])],
    ['an empty file', new Uint8Array()],
  ])('refuses %s', (_name, file) => {
    expect(() => readImageSize(file)).toThrow();
  });

  it('names the format from the first bytes', () => {
    expect([png, gif, jpeg, webpLossy, bmp].map(imageFormatOf)).toEqual([
      'png',
      'gif',
      'jpeg',
      'webp',
      'bmp',
    ]);
    expect(imageFormatOf(bytes('<svg'))).toBeNull();
  });
});
