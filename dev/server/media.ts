import type { Hono } from 'hono';

/** Where the local app server serves the pictures and sounds it makes. */
export const MEDIA_PATH = '/media';

/** A stable number of a text, for colours and tones. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Two colours of a picture: from "c" ("rrggbb-rrggbb") when given, else from the name. */
function coloursOf(name: string, given: string | undefined): [string, string] {
  const m = /^([0-9a-f]{6})-([0-9a-f]{6})$/i.exec(given ?? '');
  if (m) return [`#${m[1]}`, `#${m[2]}`];
  const h = hashOf(name);
  return [`hsl(${h % 360} 55% 38%)`, `hsl(${(h >> 9) % 360} 65% 18%)`];
}

const SIZES: Record<string, [number, number]> = {
  cover: [600, 800],
  background: [750, 1624],
  avatar: [240, 240],
  gallery: [600, 900],
  standing: [500, 900],
  moment: [540, 960],
  // Flash-idea pictures: square, 3:4, 4:3, 9:16 and 16:9.
  'idea-square': [900, 900],
  'idea-portrait': [750, 1000],
  'idea-landscape': [1040, 780],
  'idea-tall': [720, 1280],
  'idea-wide': [1280, 720],
};

/** An SVG picture of one kind: a title on a gradient for covers, an initial in a circle for avatars. */
export function pictureSvg(kind: string, name: string, title: string, colours?: string): string {
  const [w, h] = SIZES[kind] ?? [600, 600];
  const [a, b] = coloursOf(name, colours);
  const seed = hashOf(name);
  const defs =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}`;
  if (kind === 'avatar') {
    const initial = escapeXml(Array.from(title || name)[0]?.toUpperCase() ?? '?');
    return (
      `${open}<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.2}" fill="#ffffff" fill-opacity="0.22"/>` +
      `<text x="50%" y="58%" text-anchor="middle" font-family="sans-serif" font-size="${w * 0.36}" ` +
      `font-weight="700" fill="#ffffff">${initial}</text></svg>`
    );
  }
  // A few soft circles placed from the name, so every story looks its own.
  const figured = kind === 'standing' || kind === 'gallery' || kind === 'moment' || kind.startsWith('idea-');
  const circles = (figured ? [0, 1] : [0, 1, 2, 3])
    .map((i) => {
      const x = ((seed >>> (i * 5)) % 100) / 100;
      const y = ((seed >>> (i * 3 + 2)) % 100) / 100;
      return `<circle cx="${Math.round(x * w)}" cy="${Math.round(y * h * 0.7)}" r="${Math.round(w * (0.12 + i * 0.06))}" fill="#ffffff" fill-opacity="${0.05 + i * 0.02}"/>`;
    })
    .join('');
  const size = Math.round(w * 0.08);
  const rows = wrap(title || name, 16);
  const caption =
    kind === 'background'
      ? ''
      : rows
          .map(
            (row, i) =>
              `<text x="${w * 0.07}" y="${Math.round(h * 0.9 - (rows.length - 1 - i) * size * 1.2)}" ` +
              `font-family="serif" font-size="${size}" font-weight="700" fill="#ffffff">${escapeXml(row)}</text>`,
          )
          .join('');
  const figure = figured
    ? `<ellipse cx="${w / 2}" cy="${h * 0.33}" rx="${w * 0.16}" ry="${w * 0.19}" fill="#ffffff" fill-opacity="0.35"/>` +
      `<path d="M${w * 0.18} ${h} C${w * 0.18} ${h * 0.3} ${w * 0.82} ${h * 0.3} ${w * 0.82} ${h}Z" fill="#ffffff" fill-opacity="0.3"/>`
    : '';
  return `${open}<rect width="${w}" height="${h}" fill="url(#g)"/>${circles}${figure}${caption}</svg>`;
}

/** Words in rows of at most `width` characters (a longer word keeps a row of its own). */
function wrap(text: string, width: number): string[] {
  const rows: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = rows.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width)
      rows[rows.length - 1] = `${last} ${word}`;
    else rows.push(word);
  }
  return rows;
}

/** A short mono WAV tone: 8 kHz, 8-bit, fading in and out. */
/** A tone of the name's own pitch, or of `frequency` when given. */
export function toneWav(name: string, seconds: number, frequency?: number): Uint8Array {
  const rate = 8000;
  const count = Math.round(rate * seconds);
  const bytes = new Uint8Array(44 + count);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + count, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, count, true);
  const pitch = frequency ?? 220 + (hashOf(name) % 330);
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const fade = Math.min(1, t * 8, (seconds - t) * 8);
    bytes[44 + i] = 128 + Math.round(50 * fade * Math.sin(2 * Math.PI * pitch * t));
  }
  return bytes;
}

/**
 * Pictures "/media/{cover|background|avatar|gallery|standing|moment}/{name}.svg?t=title&c=rrggbb-rrggbb",
 * voices "/media/voice/{name}.wav" (about a second) and music "/media/music/{name}.wav" (four seconds).
 */
export function addMediaRoutes(app: Hono): void {
  app.get(`${MEDIA_PATH}/:kind/:file`, (c) => {
    const kind = c.req.param('kind');
    const file = c.req.param('file');
    const cache = { 'Cache-Control': 'public, max-age=3600' };
    if (file.endsWith('.svg') && kind in SIZES) {
      const name = file.slice(0, -4);
      const svg = pictureSvg(kind, name, c.req.query('t') ?? '', c.req.query('c'));
      return c.body(svg, 200, { ...cache, 'Content-Type': 'image/svg+xml; charset=utf-8' });
    }
    if (file.endsWith('.wav') && (kind === 'voice' || kind === 'music')) {
      const wav = toneWav(file.slice(0, -4), kind === 'music' ? 4 : 1.2);
      return c.body(wav.buffer as ArrayBuffer, 200, { ...cache, 'Content-Type': 'audio/wav' });
    }
    return c.notFound();
  });
}
