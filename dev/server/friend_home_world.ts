/*
 * Answers four GET routes with content computed afresh on each request, so nothing is stored
 * between calls. The user id is hashed to a seed that shifts titles, names and id ranges, which is
 * how repeated visits see the same lists. Three handlers build the whole list and then cut a page
 * from it, by offset for stories and characters and by last seen id for ideas. Without a targetUid
 * those three pass the request on, so handlers registered later can still answer it.
 */
import type { Context, Hono } from 'hono';
// The friend home page's stand-in: another user's public stories, characters and flash ideas.
import { envelope } from './envelope';

const REST = '/rest';
const TITLES = [
  'Moonlit Harbor',
  'My Bodyguard at Dawn',
  'The Cartographer’s Daughter',
  'Nine Lanterns',
  'Salt and Static',
  'A Crown of Moths',
  'The Night Train to Vey',
  'Ashes of the Orchard',
  'Second Star Diner',
  'The Quiet Duke',
  'Letters to the Lighthouse',
  'Rain over Kestrel Bay',
];
const SUMMARIES = [
  'A harbour town where the tide brings back what the sea once took.',
  'He was hired to keep you safe. Nobody said from whom.',
  'A map that redraws itself every night, and a girl who follows it.',
  'Every lantern you light wakes a memory that is not yours.',
];
const COLOURS = ['6b5314-211905', '2a4d6b-0f1a26', '6b2a4d-260f1a', '2a6b4d-0f261a', '4d2a6b-1a0f26'];
/** Covers of several shapes: 3:4, square, 9:16 and 4:3. */
const COVER_KINDS = ['cover', 'idea-square', 'idea-tall', 'idea-landscape'];
const CHARACTER_NAMES = ['Mira', 'Ava', 'Kai', 'Orrin', 'Selene', 'Juniper', 'Hale', 'Nyx', 'Pip', 'Teodora'];
const PROFILES = [
  'A harbour pilot who reads the tides like pages.',
  'Your bodyguard, sworn to silence and terrible at it.',
  'A radio host who only broadcasts after midnight.',
  'An archivist of lost letters.',
];
const IDEAS = [
  'What if the lighthouse keeper was the one who needed rescuing?',
  'A story told only through train tickets.',
  'Rainy days are for rereading the chapters where nothing happens.',
  'Wrote a villain today who apologises too much.',
];
const TAGS = ['Fantasy', 'Slow burn', 'Mystery', 'Sci-fi', 'Romance', 'Found family', 'Historical', 'Cozy'];
/**
 * Keep these three counts below 100: each seed owns a block of 100 ids, and a longer list would
 * run into the next block.
 */
const STORY_COUNT = 23;
const CHARACTER_COUNT = 14;
const IDEA_COUNT = 13;

/** A number of the user's id, so each user has a world of their own that stays the same. */
function seedOf(uid: string): number {
  let h = 7;
  // The shift by zero wraps the hash to an unsigned 32-bit number at each step, so the product
  // stays exact and the indexes taken from it are never negative. For uid "7", whose character
  // code is 55, the result is 7 * 31 + 55 = 272.
  for (const ch of uid) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function mediaOf(c: Context, base: string): string {
  // A base such as "/media" gets the origin the request came in on, so the picture addresses are
  // absolute; any other base is used unchanged.
  return base.startsWith('/') ? `${new URL(c.req.url).origin}${base}` : base;
}

const numberOf = (c: Context, key: string, fallback: number) => {
  // parseInt reads leading digits, so "12abc" counts as 12. Missing, unreadable or negative values
  // give the fallback, while 0 is accepted and, as a limit, yields an empty page.
  const n = Number.parseInt(c.req.query(key) ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

function stories(uid: string, media: string): Record<string, unknown>[] {
  const seed = seedOf(uid);
  return Array.from({ length: STORY_COUNT }, (_, i) => {
    // The first two are the story world's collections, so they open in the player.
    const id = i < 2 ? String(501 + i) : String(70_000 + (seed % 1000) * 100 + i);
    // With seed 272 the first title is entry 272 % 12 = 8, "Second Star Diner". The 23 stories
    // outnumber the 12 titles, so titles repeat within one list.
    const title = TITLES[(i + seed) % TITLES.length] ?? 'Story';
    const kind = COVER_KINDS[i % COVER_KINDS.length] ?? 'cover';
    // The days run from 26 down to 4, so the list is newest first. Click totals lie between 120
    // and 30119. Every third story has a collection, whose puzzleNum is "3" or "6" and must stay
    // text, as the client's reader expects.
    return {
      id,
      title,
      canPlay: true,
      cover: {
        fid: `fc${id}`,
        location: `${media}/${kind}/friend-${id}.svg?t=${encodeURIComponent(title)}&c=${COLOURS[i % COLOURS.length]}`,
        thumb: '',
      },
      createTime: `2026-12-${String(26 - (i % 25)).padStart(2, '0')} 20:00:00`,
      clickTotal: String(((seed + i * 977) % 30_000) + 120),
      content: SUMMARIES[i % SUMMARIES.length],
      status: 1,
      review: 2,
      draft: false,
      collection: i % 3 === 0 ? { id: `c${id}`, puzzleNum: String(3 + (i % 6)), done: i % 2 === 0 } : null,
    };
  });
}

function characters(uid: string, media: string): Record<string, unknown>[] {
  const seed = seedOf(uid);
  return Array.from({ length: CHARACTER_COUNT }, (_, i) => {
    const name = CHARACTER_NAMES[(i + seed) % CHARACTER_NAMES.length] ?? 'Zelth';
    // The first three are the chat world's, so their chats answer.
    const id = i < 3 ? String(1001 + i) : String(60_000 + (seed % 1000) * 100 + i);
    // The fixed ids 1001 to 1003 go with the three fixed accids below, so change them together.
    // Click totals cycle through 0, 9999, 12345 and 30000, and the entries at index 5 and 11 get
    // review 1 instead of 2.
    return {
      id,
      name,
      avatar: `${media}/avatar/friend-zelth-${id}.svg?t=${encodeURIComponent(name)}&c=${COLOURS[i % COLOURS.length]}`,
      disclosure: 1,
      accid: i < 3 ? ['c_mira', 'c_ava', 'c_kai'][i] : `z_${id}`,
      clickTotal: [0, 9999, 12_345, 30_000][i % 4] ?? 0,
      personalProfile: PROFILES[i % PROFILES.length],
      review: i % 6 === 5 ? 1 : 2,
      status: 1,
      draft: false,
    };
  });
}

function ideas(uid: string, nickname: string, media: string): Record<string, unknown>[] {
  return Array.from({ length: IDEA_COUNT }, (_, i) => {
    // Ids fall as the index rises, which the lastId paging relies on. Seed 272 gives 67213 for the
    // first idea and 67201 for the last.
    const id = String(40_000 + (seedOf(uid) % 1000) * 100 + IDEA_COUNT - i);
    // Ideas cycle through no picture, one and two, so a text-only idea has an empty image list.
    const pictures = i % 3;
    return {
      id,
      text: IDEAS[i % IDEAS.length],
      image: Array.from({ length: pictures }, (_, k) => ({
        fid: `${id}${k}`,
        location: `${media}/idea-square/friend-idea-${id}-${k}.svg?t=${encodeURIComponent(`Idea ${k + 1}`)}&c=${COLOURS[(i + k) % COLOURS.length]}`,
        thumb: '',
        metadata: { width: 900, height: 900 },
      })),
      author: {
        vip: 0,
        uid,
        characterId: '',
        name: nickname,
        avatar: { fid: '0', location: `${media}/avatar/user-${uid}.svg?t=${encodeURIComponent(nickname)}` },
      },
      count: { like: String(3 + i * 2), share: String(i % 3), comment: String(i), uLike: false },
      link: null,
      status: { status: 1, draft: 0, review: 2 },
      npc: {},
    };
  });
}

/**
 * Another user's home page: their stories, characters, flash ideas and tags, the same for every visit.
 * The profile itself is the user routes' (`addUserRoutes`).
 */
export function addFriendRoutes(app: Hono, mediaBase: string, nicknameOf: (uid: string) => string): void {
  app.get('/p/rest/v1/puzzle/interactive-story/personalCreate', (c, next) => {
    const uid = c.req.query('targetUid');
    if (!uid) return next();
    const offset = numberOf(c, 'offset', 0);
    // At most 50 entries go out per call, whatever the client asks for; an offset past the end
    // gives an empty list.
    const limit = Math.min(numberOf(c, 'limit', 10), 50);
    return c.json(envelope(stories(uid, mediaOf(c, mediaBase)).slice(offset, offset + limit)));
  });
  app.get(`${REST}/v2/interaction/homepage/create-character-list`, (c, next) => {
    const uid = c.req.query('targetUid');
    if (!uid) return next();
    const offset = numberOf(c, 'offset', 0);
    const limit = Math.min(numberOf(c, 'limit', 10), 50);
    return c.json(envelope(characters(uid, mediaOf(c, mediaBase)).slice(offset, offset + limit)));
  });
  app.get(`${REST}/v1/content/interact/thought/creation`, (c, next) => {
    const uid = c.req.query('targetUid');
    if (!uid) return next();
    const lastId = numberOf(c, 'lastId', 0);
    const count = Math.min(numberOf(c, 'count', 10), 50);
    const all = ideas(uid, nicknameOf(uid), mediaOf(c, mediaBase));
    // Finds the first idea older than the last one seen. With seed 272, lastId 67204 starts at
    // 67203, index 10, and leaves three ideas. A lastId of 0 or none starts at the top.
    const from = lastId > 0 ? all.findIndex((t) => Number(t.id) < lastId) : 0;
    // findIndex gives -1 when nothing older is left; slicing from -1 would send the last idea
    // again, so the answer is an empty list.
    return c.json(envelope(from < 0 ? [] : all.slice(from, from + count)));
  });
  // A bare array, as the server answers this one.
  app.get('/api/v1/user/getUserTagsInfo', (c) => {
    const uid = c.req.query('uid') ?? '';
    const seed = seedOf(uid);
    // Six consecutive numbers never collide modulo 50 or modulo 8, so a user's tags have distinct
    // ids and names. Seed 272 gives the ids 22 to 27.
    return c.json(
      Array.from({ length: 6 }, (_, i) => ({ id: (seed + i) % 50, name: TAGS[(seed + i) % TAGS.length] })),
    );
  });
}
