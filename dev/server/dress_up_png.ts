import { deflateSync } from 'node:zlib';

// Standing images for dress-up, drawn here as transparent PNGs: a figure in a dress whose colours and
// pattern come from the variant, on a clear background.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An RGBA PNG of the pixels (row by row, four bytes a pixel). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = readonly [number, number, number];

const frac = (n: number) => n - Math.floor(n);

function hueColour(hue: number, light: number): Rgb {
  const h = ((hue % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * light - 1)) * 0.75;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

export interface FigureStyle {
  /** Hue of the dress. */
  readonly hue: number;
  /** Dots on the dress: a look the user made. */
  readonly dotted: boolean;
}

/**
 * A standing figure filling a `width` × `height` picture: hair, face, a dress widening to the hem and
 * the legs below it, with everything else transparent. Any size works; the figure keeps its shape.
 */
export function drawFigure(width: number, height: number, style: FigureStyle): Buffer {
  const px = new Uint8Array(width * height * 4);
  const dress = hueColour(style.hue, 0.55);
  const dressDark = hueColour(style.hue, 0.38);
  const hair = hueColour(style.hue + 180, 0.25);
  const skin: Rgb = [246, 214, 190];
  const scale = Math.min(width / 1, height / 2);
  const cx = width / 2;
  const top = (height - scale * 2) / 2;
  const set = (x: number, y: number, [r, g, b]: Rgb, a = 255) => {
    const i = (y * width + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = a;
  };
  for (let y = 0; y < height; y++) {
    const v = (y - top) / scale; // 0 at the head's top, 2 at the feet
    for (let x = 0; x < width; x++) {
      const u = (x - cx) / scale; // 0 on the middle line
      const headR = 0.17;
      const dh = Math.hypot(u, v - 0.25);
      if (dh < headR + 0.03 && v < 0.3) set(x, y, hair);
      else if (dh < headR) set(x, y, skin);
      else if (v >= 0.42 && v < 0.5 && Math.abs(u) < 0.05) set(x, y, skin);
      else if (v >= 0.5 && v < 1.45) {
        const half = 0.13 + (v - 0.5) * 0.28;
        if (Math.abs(u) < half) {
          const dot = style.dotted && Math.hypot(frac(u * 12) - 0.5, frac(v * 12) - 0.5) < 0.22;
          set(x, y, dot ? [255, 255, 255] : Math.abs(u) > half - 0.02 ? dressDark : dress);
        } else if (v < 0.95 && Math.abs(u) < half + 0.08 && Math.abs(u) > half + 0.02) set(x, y, skin);
      } else if (v >= 1.45 && v < 1.95 && Math.abs(Math.abs(u) - 0.07) < 0.035) set(x, y, skin);
      else if (v >= 1.95 && v < 2 && Math.abs(Math.abs(u) - 0.08) < 0.05) set(x, y, dressDark);
    }
  }
  return encodePng(width, height, px);
}
