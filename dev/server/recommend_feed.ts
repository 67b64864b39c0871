import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { seededCommentTotal } from './character_comments';
import { envelope } from './envelope';
import { greetingKeyOf } from './friend_world';

/** Where the feed's recorded clips are served, under the media address. */
export const VIDEO_PATH = '/video';
const CLIPS = ['dusk', 'harbor', 'ember', 'grove'] as const;
export const BATCH = 12;

export interface FeedCharacter {
  readonly id: string;
  readonly accid: string;
  readonly name: string;
  readonly intro: string;
  readonly tags: readonly string[];
  readonly opening: string;
  readonly replies: readonly string[];
  /** The picture its chat opens over ("{{media}}" for the media address), when not its own drawn one. */
  readonly background?: string;
}

// The three characters the local IM service plays come first, so their chats answer.
const KNOWN: readonly FeedCharacter[] = [
  {
    id: '1001',
    accid: 'c_mira',
    name: 'Mira',
    intro: 'Keeper of a library that listens.',
    tags: ['Librarian', 'Mystery', 'Calm'],
    opening: 'Shh. *closes an old book* The library listens, you know. Welcome, reader.',
    replies: ['What is the library listening to?', 'Can I borrow the book you just closed?'],
  },
  {
    id: '1002',
    accid: 'c_ava',
    name: 'Ava',
    intro: 'Barista at the corner café.',
    tags: ['Barista', 'Cheerful'],
    opening: 'Back again? Let me guess: oat latte, extra foam.',
    replies: ['Surprise me with something new today.', 'How do you remember every order?'],
  },
  {
    id: '1003',
    accid: 'c_kai',
    name: 'Kai',
    intro: 'Night-shift lighthouse keeper.',
    tags: ['Sailor', 'Stargazer'],
    opening: 'The light turns every twelve seconds. I count them when I cannot sleep.',
    replies: ['Which star do you navigate by?'],
  },
];

const NAMES = [
  'Lena',
  'Theo',
  'Noor',
  'Ezra',
  'Iris',
  'Milo',
  'Sana',
  'Jude',
  'Wren',
  'Otis',
  'Yara',
  'Felix',
  'Nia',
  'Rowan',
  'Elio',
  'Maya',
  'Soren',
  'Lior',
  'Cleo',
  'Arlo',
  'Hana',
  'Remy',
  'Zara',
  'Idris',
  'Vera',
  'Kian',
  'Luz',
];
const ROLES = [
  ['Painter', 'Dreamy'],
  ['Detective', 'Sharp'],
  ['Botanist', 'Gentle'],
  ['Pilot', 'Bold'],
  ['Chef', 'Warm'],
  ['Astronomer', 'Curious'],
  ['Musician', 'Moody'],
  ['Knight', 'Loyal'],
  ['Witch', 'Playful'],
] as const;

function generated(i: number): FeedCharacter {
  const name = NAMES[i] ?? `Guest ${i}`;
  const [role, mood] = ROLES[i % ROLES.length] ?? ['Traveller', 'Quiet'];
  return {
    id: String(2001 + i),
    accid: `c_${2001 + i}`,
    name,
    intro: `A ${mood.toLowerCase()} ${role.toLowerCase()} who likes late conversations.`,
    tags: [role, mood],
    opening: `Oh, hello. I was just thinking about ${['the sea', 'old maps', 'rain', 'music', 'stars'][i % 5]}.`,
    replies: i % 4 === 3 ? [] : [`Tell me about your day, ${name}.`, 'What are you working on right now?'],
  };
}

/** The characters the server recommends, in a fixed order; batches go round it. */
export const FEED_POOL: readonly FeedCharacter[] = [...KNOWN, ...NAMES.map((_, i) => generated(i))];

function social(seed: number, characterId: string) {
  return {
    clickTotal: String(1200 + seed * 37),
    likeTotal: String([0, 12, 999, 1000, 1001, 2500, 48_000, 1_000_000][seed % 8]),
    shareTotal: String(seed % 3 === 0 ? 0 : seed * 7),
    // What the character's comment sheet counts when it opens.
    commentTotal: String(seededCommentTotal(characterId)),
    like: false,
  };
}

/** One recommendation item as the server sends it, media addresses under `media`. */
export function feedItem(
  c: FeedCharacter,
  index: number,
  media: string,
  likes: ReadonlyMap<string, boolean>,
) {
  const clip = CLIPS[index % CLIPS.length] ?? 'dusk';
  const title = encodeURIComponent(c.name);
  const s = social(index, c.id);
  return {
    profile: {
      id: c.id,
      name: c.name,
      intro: c.intro,
      accid: c.accid,
      avatar: { fid: `${c.id}-avatar`, location: `${media}/avatar/${c.id}.svg?t=${title}` },
      video: `${media}${VIDEO_PATH}/${clip}.webm`,
      eventTitle: `${c.name}: ${c.intro}`,
      tags: [...c.tags],
    },
    background: {
      image: {
        location:
          c.background?.replaceAll('{{media}}', media) ?? `${media}/background/${c.id}.svg?t=${title}`,
      },
    },
    social: { ...s, like: likes.get(c.id) ?? false },
    author: { name: 'Quorvel Studio' },
    officialReply: c.replies.length > 0 ? [[...c.replies]] : [],
    opening: [c.opening],
    promotion: { videoCoverUrl: `${media}/background/${c.id}.svg?t=${title}` },
  };
}

/** Review states of the characters not yet passed: 1 under review, 2 partly refused. */
const REVIEW_OF: Readonly<Record<string, number>> = { '2025': 1, '2026': 2 };

/** The three the chat fixtures describe in full; every other For You character's chat is made here. */
const FIXTURE_CHATS = new Set(KNOWN.map((c) => c.id));

/** A For You character's chat as the chat page asks for it: profile, greeting, history and its chips. */
export function chatProfileItem(c: FeedCharacter, index: number, media: string) {
  const item = feedItem(c, index, media, new Map());
  return {
    ...item,
    profile: {
      ...item.profile,
      eventUserRole: 'You are a new friend. ',
      image: item.profile.avatar,
      hasVoice: true,
      pinnedMemoryNum: 0,
      unlocks: [],
    },
    history: [{ type: 1, text: c.opening, messageKey: greetingKeyOf(c.id), pinned: false }],
    relation: { me2Other: '', other2Me: '' },
    // Met a few days ago: the settings page counts the days of the acquaintance.
    social: { ...item.social, meeting: meetingOf(index), status: 1, relationship: 0, interact: 1 },
    author: { uid: '90001', name: 'Quorvel Studio' },
    // The feed's video is the feed's: the chat opens without an intro.
    promotion: { collection: null, videoUrl: '', videoCoverUrl: '' },
    igMessageIconStatus: '37',
    // Two characters still in review or partly refused, so the chat's review chip shows.
    review: REVIEW_OF[c.id] ?? 3,
    status: 3,
    opening: openingsOf(c, index),
  };
}

/** Two or three opening greetings: the feed's line first, then alternatives the user can swipe to. */
function openingsOf(c: FeedCharacter, index: number): string[] {
  const more = [
    `*looks up from a notebook* You again? I was hoping it would be you. I'm ${c.name}.`,
    `**Welcome.** Pull up a chair; the night is long and I have *stories*.`,
  ];
  return [c.opening, ...more.slice(0, index % 2 === 0 ? 2 : 1)];
}

/** A meeting time a few days back, as the server writes it: "yyyy-MM-dd HH:mm:ss" local time. */
function meetingOf(index: number): string {
  const d = new Date(Date.now() - (3 + (index % 4)) * 86_400_000 - 5 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

interface Comment {
  id: string;
  author: { nickname: string; avatar: string };
  content: Array<{ type: number; text: string }>;
  createTime: string;
}

/**
 * The recommendation feed of the local app server: batches of 12 going round a fixed pool, likes,
 * shares, exposure and the characters' comments, kept in memory. Each page that asks (told apart by
 * its address, which carries its user) has its own round, likes and comments, so pages side by side
 * and a test run again on the same server see the same feed.
 */
export function addRecommendFeed(
  app: Hono,
  media: string,
  videoDir: string,
  /** Characters of other lists (the Explore grid's) whose chats this server serves too. */
  others: readonly FeedCharacter[] = [],
): void {
  const batchOf = new Map<string, number>();
  const likesOf = new Map<string, Map<string, boolean>>();
  const commentsOf = new Map<string, Map<string, Comment[]>>();
  const mapOf = <T>(maps: Map<string, Map<string, T>>, c: Context): Map<string, T> => {
    const who = c.req.header('Referer') ?? '';
    let map = maps.get(who);
    if (!map) {
      map = new Map();
      maps.set(who, map);
    }
    return map;
  };
  let commentSerial = 0;

  app.get(`${'/media'}${VIDEO_PATH}/:file`, (c) => {
    const file = c.req.param('file');
    const path = join(videoDir, file);
    if (!/^[a-z]+\.webm$/.test(file) || !existsSync(path)) return c.notFound();
    return c.body(readFileSync(path), 200, {
      'Content-Type': 'video/webm',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.get('/rest/v2/interaction/character/chat/video/recommend', (c, next) => {
    if (c.req.query('id') !== '0') return next();
    const who = c.req.header('Referer') ?? '';
    const k = batchOf.get(who) ?? 0;
    batchOf.set(who, k + 1);
    const limit = Math.min(Number(c.req.query('limit') ?? BATCH) || BATCH, 50);
    // Full addresses, as a real server sends: the picture and video caches key files by them. The
    // page's own origin serves the media when the server is mounted in the development server.
    const page = c.req.header('Referer');
    const origin = page && URL.canParse(page) ? new URL(page).origin : new URL(c.req.url).origin;
    const base = /^https?:/.test(media) ? media : `${origin}${media}`;
    const items = Array.from({ length: limit }, (_, i) => {
      const at = (k * limit + i) % FEED_POOL.length;
      return feedItem(FEED_POOL[at] as FeedCharacter, at, base, mapOf(likesOf, c));
    });
    return c.json(envelope(items, {}));
  });

  // One character's chat: the For You characters the fixtures do not describe.
  const chats = [...FEED_POOL, ...others];
  app.get('/rest/v2/interaction/character/chat/video/recommend', (c, next) => {
    const id = c.req.query('id') ?? '';
    const at = chats.findIndex((f) => f.id === id);
    if (at < 0 || FIXTURE_CHATS.has(id)) return next();
    const page = c.req.header('Referer');
    const origin = page && URL.canParse(page) ? new URL(page).origin : new URL(c.req.url).origin;
    const base = /^https?:/.test(media) ? media : `${origin}${media}`;
    return c.json(envelope([chatProfileItem(chats[at] as FeedCharacter, at, base)], {}));
  });

  app.post('/rest/v2/interaction/character/:id/like', (c) => {
    const id = c.req.param('id');
    mapOf(likesOf, c).set(id, c.req.query('like') === 'true');
    return c.json(envelope({ characterId: id, done: true }, {}));
  });
  app.post('/rest/v2/interaction/character/:id/share', (c) =>
    c.json(envelope({ characterId: c.req.param('id'), done: true }, {})),
  );
  app.post('/rest/v2/interaction/exposure/chat/:id', (c) => c.json(envelope(true, {})));

  const listOf = (c: Context, id: string): Comment[] => {
    const comments = mapOf(commentsOf, c);
    let list = comments.get(id);
    if (!list) {
      list = [0, 1].map((n) => ({
        id: `${id}-c${n}`,
        author: {
          nickname: ['Juniper', 'Okoro'][n] ?? 'Reader',
          avatar: `${media}/avatar/reader${n}.svg?t=R`,
        },
        content: [
          { type: 0, text: ['Talked for an hour, lovely character.', 'The opening line got me.'][n] ?? '' },
        ],
        createTime: String(1_766_000_000 + n * 60),
      }));
      comments.set(id, list);
    }
    return list;
  };
  const page = (c: Context, list: Comment[]) =>
    c.json(
      envelope(list, { members: { ext: { total: String(list.length), fullTotal: String(list.length) } } }),
    );

  app.get('/rest/v2/interaction/character-discussion/:id', (c) => {
    const list = listOf(c, c.req.param('id'));
    const lastId = c.req.query('lastId') ?? '0';
    const from = lastId === '0' ? 0 : list.findIndex((x) => x.id === lastId) + 1;
    return page(c, list.slice(from, from + Number(c.req.query('count') ?? 20)));
  });
  app.post('/rest/v2/interaction/character-discussion', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { text?: unknown; characterId?: unknown } | null;
    const text = typeof body?.text === 'string' ? body.text.trim() : '';
    const id =
      typeof body?.characterId === 'string' || typeof body?.characterId === 'number'
        ? String(body.characterId)
        : '';
    if (!text || !id) return c.json(envelope(null, { code: 400, message: 'Please enter a comment' }));
    commentSerial += 1;
    const created: Comment = {
      id: `${id}-mine${commentSerial}`,
      author: { nickname: 'Me', avatar: '' },
      content: [{ type: 0, text }],
      createTime: String(Math.floor(Date.now() / 1000)),
    };
    const list = listOf(c, id);
    list.unshift(created);
    return c.json(envelope([created], { members: { ext: { total: String(list.length) } } }));
  });
}
