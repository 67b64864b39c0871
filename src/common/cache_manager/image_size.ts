/**
 * Reads an image's pixel size from its header bytes alone. The first bytes name the format, which
 * picks the offsets and byte order to read; JPEG has no fixed offset, so its segments are walked
 * until a frame header turns up. The small readers take a byte past the end as 0, so the length
 * checks before them are what turns a cut header into an error instead of a wrong size.
 */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

function u16be(b: Uint8Array, i: number): number {
  return ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
}

function u16le(b: Uint8Array, i: number): number {
  return (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
}

function u24le(b: Uint8Array, i: number): number {
  return (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16);
}

function u32be(b: Uint8Array, i: number): number {
  // The shift by 24 can set the sign bit; `>>> 0` turns the result back into an unsigned number.
  return (((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0;
}

function i32le(b: Uint8Array, i: number): number {
  // The sign is kept on purpose: BMP sizes are signed and a height may be negative.
  return (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16) | ((b[i + 3] ?? 0) << 24);
}

function ascii(b: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...b.subarray(start, start + length));
}

function need(b: Uint8Array, length: number, format: string): void {
  if (b.length < length) throw new Error(`truncated ${format} header`);
}

// Start-of-frame markers: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
const JPEG_SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Walks the segments that follow the two-byte start marker. For ff e0 00 04 at offset 2, the
 * length 4 leads to offset 8, where the next marker must begin.
 */
function jpegSize(b: Uint8Array): PixelSize {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) throw new Error('bad JPEG marker');
    const marker = b[i + 1] ?? 0;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // These markers stand alone with no length field, so only their two bytes are skipped.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = u16be(b, i + 2);
    if (JPEG_SOF.has(marker)) {
      need(b, i + 9, 'JPEG');
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    // The length counts its own two bytes, so a smaller value cannot be valid.
    if (length < 2) throw new Error('bad JPEG segment');
    i += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

function webpSize(b: Uint8Array): PixelSize {
  // Thirty bytes cover all three variants: the last byte read is at index 29.
  need(b, 30, 'WebP');
  const chunk = ascii(b, 12, 4);
  // The low 14 bits hold the size; the upper two are a scaling hint and are masked off.
  if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = (b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24);
    // Width and height are packed as 14 bits each, both stored less one: 31 and 50 mean 32 by 51.
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  throw new Error(`unknown WebP chunk ${chunk}`);
}

export type ImageFormat = 'png' | 'gif' | 'jpeg' | 'webp' | 'bmp';

/** The format named by a file's first bytes, or null. */
export function imageFormatOf(b: Uint8Array): ImageFormat | null {
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') return 'png';
  if (b.length >= 6 && ascii(b, 0, 4) === 'GIF8') return 'gif';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8) return 'jpeg';
  // RIFF also wraps other kinds of files, so the name at offset 8 must match too.
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return 'webp';
  if (b.length >= 2 && ascii(b, 0, 2) === 'BM') return 'bmp';
  return null;
}

/** The pixel size from an image file's header, without decoding it. Throws for an unknown or cut format. */
export function readImageSize(bytes: Uint8Array): PixelSize {
  const b = bytes;
  switch (imageFormatOf(b)) {
    case 'png':
      need(b, 24, 'PNG');
      return { width: u32be(b, 16), height: u32be(b, 20) };
    case 'gif':
      need(b, 10, 'GIF');
      return { width: u16le(b, 6), height: u16le(b, 8) };
    case 'jpeg':
      return jpegSize(b);
    case 'webp':
      return webpSize(b);
    case 'bmp':
      need(b, 26, 'BMP');
      // A negative height only tells that the rows run from top to bottom, so the size is its
      // absolute value.
      return { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
    case null:
      throw new Error('unknown image format');
  }
}

/**
 * Keyed by the format type, so a format added there does not compile until it has an entry here.
 */
export const MIME_TYPE_OF_FORMAT: Readonly<Record<ImageFormat, string>> = {
  png: 'image/png',
  gif: 'image/gif',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  bmp: 'image/bmp',
};
