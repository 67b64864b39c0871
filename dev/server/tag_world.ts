import type { Context, Hono } from 'hono';
import { readerUidOf } from './dev_uid_header';
import { envelope } from './envelope';

const STORIES = 45;
const CHARACTERS = 42;
const COLOURS = ['6b5314-211905', '2a4d6b-0f1a26', '6b2a4d-260f1a', '2a6b4d-0f261a', '4d2a6b-1a0f26'];
/** Covers of several shapes, as the tag page's cards take them. */
const SHAPES: [string, number, number][] = [
  ['cover', 600, 800],
  ['idea-square', 900, 900],
  ['idea-tall', 720, 1280],
  ['idea-landscape', 1040, 780],
];
const WORDS = [
  'Harbor',
  'Lantern',
  'Orchard',
  'Courier',
  'Crown',
  'Ferry',
  'Garden',
  'Archive',
  'Duke',
  'Moth',
];
const NAMES = ['Mira', 'Ava', 'Kai', 'Orrin', 'Selene', 'Juniper', 'Hale', 'Nyx', 'Pip', 'Teodora'];

function mediaOf(c: Context, base: string): string {
  return base.startsWith('/') ? `${new URL(c.req.url).origin}${base}` : base;
}

function seedOf(text: string): number {
  let h = 11;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** The cursor holds "&", so a client that does not encode it loses the page. */
const cursorOf = (offset: number) => `o=${offset}&k=tag`;
function offsetOf(cursor: string | undefined): number {
  const m = /^o=(\d+)&k=tag$/.exec(cursor ?? '');
  return m ? Number(m[1]) : 0;
}

async function nameOf(c: Context): Promise<string> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return Array.isArray(body) && typeof body[0] === 'string' ? body[0] : '';
}

function story(tag: string, i: number, media: string): Record<string, unknown> {
  const seed = seedOf(tag);
  // The first two are the story world's collections, so they play.
  const id = i < 2 ? 501 + i : 91_000 + (seed % 100) * 100 + i;
  const title = `${WORDS[(seed + i) % WORDS.length]} of ${tag} ${i + 1}`;
  const [kind, width, height] = SHAPES[i % SHAPES.length] ?? ['cover', 600, 800];
  return {
    id,
    title,
    content: `A ${tag.toLowerCase()} story.`,
    summary: `Where the ${tag.toLowerCase()} tale goes on, chapter ${i + 1}.`,
    picture: [
      {
        fid: id,
        location: `${media}/${kind}/tag-${id}.svg?t=${encodeURIComponent(title)}&c=${COLOURS[i % COLOURS.length]}`,
        width,
        height,
      },
    ],
    router: `velmor://page/velmor-story-detail/${id}`,
    npc: NAMES[i % NAMES.length],
    clickTotal: String((seed + i * 1777) % 90_000),
    mode: 1,
    mission: false,
    avatar: [],
    collectionId: '',
    collectionSort: 0,
    collection: i % 3 === 0 ? { id: `c${id}`, puzzleNum: 3 + (i % 7), done: i % 2 === 0 } : null,
  };
}

function character(tag: string, i: number, media: string): Record<string, unknown> {
  const name = `${NAMES[i % NAMES.length]}${i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}` : ''}`;
  const id = i < 3 ? String(1001 + i) : String(62_000 + (seedOf(tag) % 100) * 100 + i);
  return {
    id,
    name,
    avatar: `${media}/avatar/tag-zelth-${id}.svg?t=${encodeURIComponent(name)}&c=${COLOURS[i % COLOURS.length]}`,
    personalProfile: `Loves everything ${tag.toLowerCase()}; ask about the ${WORDS[i % WORDS.length]?.toLowerCase()}.`,
    clickTotal: String((i * 2311) % 40_000),
    tag: [tag, WORDS[i % WORDS.length] ?? ''],
    gender: i % 3,
    profile: `${media}/standing/tag-zelth-${id}.svg?t=${encodeURIComponent(name)}&c=${COLOURS[i % COLOURS.length]}`,
  };
}

/**
 * Every tag's page: its header, 45 stories and 42 characters in pages by a cursor that holds "&",
 * "end" on the last page. The flash ideas of a tag are the search world's.
 */
export function addTagRoutes(app: Hono, mediaBase: string): void {
  // POST ".../__dev/tag/stories?n=150": every tag carries that many stories (the scrolling check's ten
  // pages); with "&uid=<id>" only for that user's requests (n=0: no stories at all).
  let stories = STORIES;
  const storiesOfUser = new Map<string, number>();
  // Asked by POST, but a read: a guest's tag page lists the stories of everyone.
  const storiesFor = (c: Context) => storiesOfUser.get(readerUidOf(c)) ?? stories;
  app.post('/rest/__dev/tag/stories', (c) => {
    const n = Number.parseInt(c.req.query('n') ?? '', 10);
    const count = Number.isFinite(n) ? Math.min(1000, Math.max(0, n)) : STORIES;
    const uid = c.req.query('uid');
    if (uid) storiesOfUser.set(uid, count);
    else stories = count;
    return c.json(envelope(count));
  });
  app.get('/p/rest/v1/tag/detail', (c) => {
    const name = c.req.query('name') ?? '';
    const media = mediaOf(c, mediaBase);
    return c.json(
      envelope({
        id: String(seedOf(name) % 1000),
        name,
        puzzleNum: String(storiesFor(c)),
        characterNum: String(CHARACTERS),
        cover: `${media}/background/tag-${encodeURIComponent(name)}.svg?t=${encodeURIComponent(`#${name}`)}&c=4d2a6b-1a0f26`,
        description: `Everything tagged #${name}: stories, characters and ideas the community made around it.`,
        clickTotal: '25000',
      }),
    );
  });
  const list = (
    kind: 'feed' | 'character',
    key: string,
    totalOf: (c: Context) => number,
    make: typeof story,
  ) =>
    app.post(`/rest/v2/search/${kind}/tag`, async (c) => {
      const total = totalOf(c);
      const tag = await nameOf(c);
      const offset = offsetOf(c.req.query('cursor'));
      const size = Math.min(Number.parseInt(c.req.query('size') ?? '15', 10) || 15, 50);
      const media = mediaOf(c, mediaBase);
      const items = Array.from({ length: Math.max(0, Math.min(size, total - offset)) }, (_, k) =>
        make(tag, offset + k, media),
      );
      const next = offset + items.length;
      return c.json({ code: 200, [key]: items, cursor: next >= total ? 'end' : cursorOf(next) });
    });
  list('feed', 'puzzles', storiesFor, story);
  list('character', 'data', () => CHARACTERS, character);

  // A recommended category: even ids hold characters, odd ones stories; 23 items in pages of 10 by
  // "lastId"; the last page repeats the cursor it was sent, which ends the list.
  app.get('/rest/v2/interaction/tag-recommend/:id/content', (c) => {
    const id = c.req.param('id');
    const lastId = c.req.query('lastId') ?? '0';
    const limit = Math.min(Number.parseInt(c.req.query('limit') ?? '10', 10) || 10, 50);
    const from = /^c\d+$/.test(lastId) ? Number(lastId.slice(1)) : 0;
    const total = 23;
    const media = mediaOf(c, mediaBase);
    const name = `${WORDS[seedOf(id) % WORDS.length]} Picks`;
    const characters = Number(id) % 2 === 0;
    const picked = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, k) => from + k);
    const next = from + picked.length;
    return c.json({
      code: 200,
      message: 'success',
      cursor: from >= total ? lastId : `c${next}`,
      data: {
        category: Number(id) || 0,
        name,
        total: String(total),
        clickTotal: '30000',
        puzzle: characters
          ? null
          : picked.map((i) => ({ ...story(name, i, media), id: String(story(name, i, media).id) })),
        character: characters ? picked.map((i) => character(name, i, media)) : null,
      },
    });
  });
}
