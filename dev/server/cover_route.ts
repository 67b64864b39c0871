import type { Hono } from 'hono';

const HEX = /^[0-9a-fA-F]{6}$/;
const MAX_SIDE = 2000;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function side(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_SIDE) : fallback;
}

/** Splits a title into lines of about `width` characters. */
function lines(title: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/).filter(Boolean)) {
    if (line && line.length + word.length + 1 > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  return out.slice(0, 4);
}

/** The widest a bold serif letter of the title runs, in ems (capitals and "w" included). */
export const CHAR_WIDTH_EM = 0.72;

/** The middle part of a w × h picture that a 3 : 4 box keeps when the picture covers it. */
export function keptPart(w: number, h: number): { x: number; y: number; w: number; h: number } {
  const keptW = Math.min(w, (h * 3) / 4);
  const keptH = Math.min(h, (w * 4) / 3);
  return { x: (w - keptW) / 2, y: (h - keptH) / 2, w: keptW, h: keptH };
}

/** A cover drawn from a title and a colour: a gradient, soft shapes and the title in large type. */
export function coverSvg(
  title: string,
  colour: string,
  w: number,
  h: number,
  seed: string,
  { whole = false } = {},
): string {
  const c = HEX.test(colour) ? colour : '7b61ff';
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const cx = (hash % 70) + 15;
  const cy = ((hash >> 8) % 50) + 10;
  // A story card draws its cover into a 3 : 4 box, cropping what is wider or taller: the title goes
  // in the middle part that every crop keeps.
  const kept = whole ? { x: 0, y: 0, w, h } : keptPart(w, h);
  const size = Math.round(Math.min(kept.w, kept.h) / 9);
  const margin = size * 0.7;
  const text = lines(title, Math.max(6, Math.floor((kept.w - 2 * margin) / (size * CHAR_WIDTH_EM))));
  const top = kept.y + kept.h * 0.42 - (size * 1.25 * text.length) / 2;
  // Flat shapes over one linear gradient: cheap to draw, as a real cover's decode would be.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#${c}"/><stop offset="1" stop-color="#141019"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${(w * cx) / 100}" cy="${(h * cy) / 100}" r="${Math.min(w, h) * 0.28}" fill="#fff" fill-opacity="0.1"/>
<path d="M0 ${h * 0.72} Q ${w * 0.5} ${h * 0.6} ${w} ${h * 0.75} V ${h} H 0 Z" fill="#000" fill-opacity="0.25"/>
${text
  .map(
    (l, i) =>
      `<text x="${kept.x + margin}" y="${top + size * 1.25 * (i + 1)}" font-family="Georgia, serif" font-size="${size}" font-weight="700" fill="#fff">${escapeXml(l)}</text>`,
  )
  .join('\n')}
</svg>`;
}

/** GET /media/cover/:name: a cover picture the server draws itself from the query's title, colour and size. */
export function addCoverRoute(app: Hono): void {
  app.get('/media/feed-cover/:name', (c) => {
    const name = c.req.param('name');
    const svg = coverSvg(
      c.req.query('t') ?? name,
      c.req.query('c') ?? '',
      side(c.req.query('w'), 300),
      side(c.req.query('h'), 400),
      name,
      // A banner is drawn whole, across the page.
      { whole: name.startsWith('banner') },
    );
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });
}
