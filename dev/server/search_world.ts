/*
 * Generates a fixed catalogue from short word lists by index arithmetic, so ids, names and order
 * stay the same from request to request, and serves it through routes added to a Hono app. A paged
 * search filters the catalogue, cuts one slice out of the result, and sends that slice with the
 * cursor for the next one. Characters and collections are built once per SearchWorld, while ideas
 * are rebuilt for each request because they carry the asking user's likes. Likes and the per-user
 * switches live in the instance and are gone when it is.
 */
import type { Context, Hono } from 'hono';
import { devUidOf, readerUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { IDEA_AUTHORS, ideaAuthorUid } from './reader_names';

// Search on the local app server: suggestions, hot records, and the paged searches of characters,
// story collections and flash ideas ("thoughts") over one generated catalogue, plus the thought card's
// endpoints (like, get-by-ids, report, share count, drafts). Likes are kept per user in memory.
// "moon", "rain" and "ember" each find more than 25 hits in every tab.

const REST = '/rest';

/**
 * The order matters: a theme's index goes into every generated id and also picks the live
 * character who writes that theme's ideas.
 */
const THEMES = ['moon', 'rain', 'ember'] as const;
type Theme = (typeof THEMES)[number];

/**
 * Each list needs six places, because the generators index it with % 6 and no fallback. Each place
 * also holds its theme word: a collection is searched by name alone, so a place without it would
 * drop out of that theme's hits.
 */
const PLACES: Record<Theme, string[]> = {
  moon: ['Moonlit Harbor', 'Moon Archive', 'Half-Moon Inn', 'Moonrise Academy', 'Blue Moon Café', 'Moonwell'],
  rain: [
    'Rainy Rooftops',
    'Rain Clock Tower',
    'After the Rain',
    'Rainfall Station',
    'Rain Garden',
    'Rainmaker',
  ],
  ember: ['Ember Court', 'Ember Road', 'Last Ember', 'Ember Forge', 'Ember Lantern', 'Emberfall'],
};
// The names of the search's characters and of its ideas' authors; an author's id is that name's own.
const NAMES = IDEA_AUTHORS;
/**
 * Stepping by three through eight roles reaches all of them before one repeats; a list whose
 * length is a multiple of three would leave some out.
 */
const ROLES = ['keeper', 'captain', 'painter', 'detective', 'healer', 'bard', 'courier', 'alchemist'];
const COLOURS = ['24305e-0a0f24', '5e2430-240a12', '2f5e24-0f240a', '5e4a24-241a0a', '4a245e-1a0a24'];
/**
 * These label the character cards only. The tag page of ideas looks for "#" tags inside the idea
 * texts instead.
 */
const TAGS: Record<Theme, string[]> = {
  moon: ['Mystery', 'Night'],
  rain: ['Slice of life', 'Romance'],
  ember: ['Fantasy', 'Adventure'],
};

/** The characters of the local IM service come first, so a hit opens a chat that answers. */
const LIVE_CHARACTERS = [
  {
    id: '1001',
    accid: 'c_mira',
    name: 'Mira',
    theme: 'moon' as Theme,
    gender: 2,
    about: 'Harbour librarian who reads by moonlight and keeps a map of every secret tide.',
  },
  {
    id: '1002',
    accid: 'c_ava',
    name: 'Ava',
    theme: 'rain' as Theme,
    gender: 2,
    about: 'Café owner who draws rain clouds in your latte foam on grey mornings.',
  },
  {
    id: '1003',
    accid: 'c_kai',
    name: 'Kai',
    theme: 'ember' as Theme,
    gender: 1,
    about: 'Smuggler captain with an ember-red coat and a stolen star chart.',
  },
];

/**
 * Ids are a base plus 100 per theme plus the index, so this must not exceed 100 or the ids of two
 * themes would overlap. At 30, the rain ideas run from 9100 to 9129.
 */
const PER_THEME = 30;

/** Flash-idea picture kinds and their ratios: square, 3:4, 4:3, 9:16, 16:9. */
export const IDEA_PICTURES: ReadonlyArray<[string, number, number]> = [
  ['idea-square', 900, 900],
  ['idea-portrait', 750, 1000],
  ['idea-landscape', 1040, 780],
  ['idea-tall', 720, 1280],
  ['idea-wide', 1280, 720],
];

/**
 * One searchable entry: words is the text a query is matched against, and json builds the card
 * that is sent. The card is a function because picture addresses depend on the media base, which
 * may be known only once a request arrives.
 */
interface Hit {
  readonly theme: Theme;
  readonly words: string;
  readonly json: (media: string) => Record<string, unknown>;
}

/**
 * The title is encoded because it can hold spaces and accents, while kind, name and colours go in
 * as they are and must already fit in an address. Mira's avatar ends in
 * "/avatar/search-c_mira.svg?t=Mira&c=24305e-0a0f24".
 */
function picture(media: string, kind: string, name: string, title: string, colours: string): string {
  return `${media}/${kind}/${name}.svg?t=${encodeURIComponent(title)}&c=${colours}`;
}

/**
 * Array order is result order, as nothing sorts the hits later. A search for "moon" therefore
 * starts with Mira, whose text has "moonlight", followed by the 30 generated moon characters.
 */
function characters(): Hit[] {
  const out: Hit[] = [];
  for (const c of LIVE_CHARACTERS) {
    out.push({
      theme: c.theme,
      words: `${c.name} ${c.about}`,
      json: (media) => ({
        id: c.id,
        name: c.name,
        avatar: picture(media, 'avatar', `search-${c.accid}`, c.name, COLOURS[0] ?? ''),
        relation: 0,
        accid: c.accid,
        owner: false,
        clickTotal: '12800',
        personalProfile: c.about,
        tag: TAGS[c.theme],
        gender: c.gender,
        profile: picture(media, 'standing', `search-${c.accid}`, c.name, COLOURS[1] ?? ''),
      }),
    });
  }
  THEMES.forEach((theme, t) => {
    for (let i = 0; i < PER_THEME; i++) {
      const name = `${NAMES[(i + t) % NAMES.length]} of ${PLACES[theme][i % 6]}`;
      const role = ROLES[(i * 3 + t) % ROLES.length] ?? 'keeper';
      // The theme word at the end makes every generated character match its theme. The place is
      // two further on than the one in the name, so index 0 of moon is "of Moonlit Harbor" but
      // comes "from Half-Moon Inn".
      const about = `A ${role} from ${PLACES[theme][(i + 2) % 6]}, who only talks after the ${theme} turns.`;
      const id = String(2000 + t * 100 + i);
      const colours = COLOURS[(i + t) % COLOURS.length] ?? '';
      out.push({
        theme,
        words: `${name} ${about}`,
        json: (media) => ({
          id,
          name,
          avatar: picture(media, 'avatar', `search-${id}`, name, colours),
          relation: 0,
          accid: `c_search_${id}`,
          owner: false,
          clickTotal: String(300 + i * 731),
          personalProfile: about,
          tag: TAGS[theme],
          gender: i % 3,
          // Every other character has a portrait; the others show their round avatar.
          profile: i % 2 === 0 ? picture(media, 'standing', `search-${id}`, name, colours) : '',
        }),
      });
    }
  });
  return out;
}

function collections(): Hit[] {
  const out: Hit[] = [];
  THEMES.forEach((theme, t) => {
    for (let i = 0; i < PER_THEME; i++) {
      // The six places repeat, so later rounds get a number to keep names distinct: index 5 is
      // "Moonwell", index 6 is "Moonlit Harbor 2" and index 29 is "Moonwell 5".
      const name = `${PLACES[theme][i % 6]}${i >= 6 ? ` ${Math.floor(i / 6) + 1}` : ''}`;
      const id = String(7000 + t * 100 + i);
      const colours = COLOURS[(i * 2 + t) % COLOURS.length] ?? '';
      out.push({
        theme,
        words: name,
        json: (media) => ({
          id,
          name,
          puzzleNum: String(3 + (i % 5)),
          characterNum: String(2 + (i % 3)),
          clickTotal: String(1200 + i * 977),
          cover: picture(media, 'cover', `search-${id}`, name, colours),
          done: i % 3 === 0,
          category: 0,
        }),
      });
    }
  });
  return out;
}

/**
 * Three texts per theme, picked by index % 3. The tag page finds ideas by the "#" words in here,
 * in either case: "#mystery" occurs in all three themes, "#night" in moon only. The numbers in
 * "@{1001}" and "@{1003}" are ids of live characters.
 */
const IDEA_TEXTS: Record<Theme, string[]> = {
  moon: [
    'Stayed up to watch the moon over the harbour again. #night Mira says the tide listens. ',
    'Does anyone else hear music when the moon is this full? @{1001} swears it is the library.',
    'Moon notes: three lanterns, one map, zero sleep. #mystery ',
  ],
  rain: [
    'Rain on the café window and a latte with a cloud in it. Best morning. #cosy ',
    'Wrote a whole chapter while the rain kept time on the roof. #Mystery solved, almost. ',
    '>>rainwalk Anyone up for a walk after the rain stops? ',
  ],
  ember: [
    'The last ember of the forge glowed until dawn. @{1003} promised a new map tomorrow.',
    'Ember Court gossip: the heir was seen at the docks. #fantasy ',
    'Kept one ember in a jar for luck. It is still warm. #mystery ',
  ],
};

/**
 * Builds one idea entirely from its theme index t and its index i, so the same pair gives the same
 * idea each time. Only the like count and uLike depend on the user, through likedBy.
 */
function thought(
  theme: Theme,
  t: number,
  i: number,
  media: string,
  likedBy: Set<string>,
): Record<string, unknown> {
  const id = String(9000 + t * 100 + i);
  // The name and the uid below must come from this same index, or an idea's author would open a
  // home page under another name.
  const authorIndex = (i * 5 + t) % NAMES.length;
  const author = NAMES[authorIndex] ?? 'Wren';
  const colours = COLOURS[(i + t * 2) % COLOURS.length] ?? '';
  // Every fourth idea has no picture and the others have one to three. Index 7 would have none by
  // this rule, but the next line gives it ten, so index 3 has none, index 4 has two and index 7
  // has ten.
  const pictures = i % 4 === 3 ? 0 : (i % 3) + 1;
  const image = Array.from({ length: i === 7 ? 10 : pictures }, (_, k) => {
    // Adding k moves to the next picture kind, so the pictures within one idea differ in ratio
    // until the five kinds repeat.
    const [kind, width, height] = IDEA_PICTURES[(i + k) % IDEA_PICTURES.length] ?? ['idea-square', 900, 900];
    const name = `idea-${id}-${k}`;
    return {
      fid: `${id}${k}`,
      location: picture(media, kind, name, `${theme} ${k + 1}`, colours),
      thumb: picture(media, kind, `${name}-thumb`, `${theme} ${k + 1}`, colours),
      metadata: { width, height },
    };
  });
  // Indexes 4, 9, 14 and so on are written by the theme's live character. They share one uid, and
  // characterId tells them apart from ideas by people, where it is empty.
  const byCharacter = i % 5 === 4;
  // Indexes 5, 14 and 23 of each theme get the other review value, so both occur in every theme.
  const review = i % 9 === 5 ? 0 : 2;
  // The user's own like is added to the base count: idea 9000 shows 4 likes, and 5 to a user who
  // liked it. Ideas with an even index link to one of the theme's first six collections, whose
  // names have no number, so the link title equals the collection's name: index 8 of moon links to
  // 7002, "Half-Moon Inn".
  return {
    id,
    text: `${IDEA_TEXTS[theme][i % 3]}${i >= 3 ? ` (${Math.floor(i / 3) + 1})` : ''}`,
    image,
    author: {
      vip: i % 6 === 0 ? 3 : 0,
      uid: byCharacter ? '20001' : ideaAuthorUid(authorIndex),
      characterId: byCharacter ? (LIVE_CHARACTERS[t]?.id ?? '') : '',
      name: byCharacter ? (LIVE_CHARACTERS[t]?.name ?? author) : author,
      avatar: { fid: '0', location: picture(media, 'avatar', `idea-author-${t}-${i % 7}`, author, colours) },
    },
    count: {
      like: String(4 + i * 3 + (likedBy.has(id) ? 1 : 0)),
      share: String(i % 4),
      comment: String(i === 1 ? 12345 : i * 2),
      uLike: likedBy.has(id),
    },
    link:
      i % 2 === 0
        ? { title: PLACES[theme][i % 6], router: `/interactionModePage/${7000 + t * 100 + (i % 6)}` }
        : null,
    status: { status: 1, draft: 0, review },
    npc: { '1001': 'Mira', '1002': 'Ava', '1003': 'Kai' },
  };
}

/** Hits whose words hold every word of the query, case aside. */
function matching<T extends { words: string }>(hits: readonly T[], query: string): T[] {
  // Spaces at either end of the query would split into empty words, which the filter drops.
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  // A blank query finds nothing. Without this line, every() on an empty list would be true and the
  // whole catalogue would match.
  if (words.length === 0) return [];
  // Words match as parts of longer ones and in any order, so "tide mira" finds Mira through her
  // name and "every secret tide".
  return hits.filter((h) => words.every((w) => h.words.toLowerCase().includes(w)));
}

/** A cursor of the form "o=<offset> <query>": it holds a space and an "=", so it must travel encoded. */
function offsetOf(cursor: string | undefined): number {
  // Only the number is read: "o=20 moon" gives 20, whatever the query after it. An empty, absent
  // or malformed cursor gives 0, the first page.
  const m = /^o=(\d+) /.exec(cursor ?? '');
  return m ? Number.parseInt(m[1] ?? '0', 10) : 0;
}

/**
 * Cuts one page out of hits that are already filtered. The offset counts filtered hits, so a
 * client has to send the same query with each cursor. Likes do not move ideas, so offsets stay
 * valid when one is added between pages.
 */
function page<T>(all: readonly T[], c: Context, query: string) {
  // Past the last page there is nothing more, never the first page again.
  if (c.req.query('cursor') === 'end') return { items: [] as T[], cursor: 'end' };
  // A missing, unreadable or zero size becomes 10. Other values are held between 1 and 100, so -5
  // gives 1 and 500 gives 100.
  const size = Math.max(1, Math.min(100, Number.parseInt(c.req.query('size') ?? '10', 10) || 10));
  const offset = offsetOf(c.req.query('cursor'));
  const items = all.slice(offset, offset + size);
  const next = offset + size;
  // The last page itself says 'end', even when it is full: with 30 hits, the page at offset 20 has
  // next = 30 and ends there, so no empty page follows. No hits at all also give 'end' at once.
  return { items, cursor: next >= all.length ? 'end' : `o=${next} ${query}` };
}

/**
 * Sent whole as the hot records, and also searched for the 'feed' suggestions, where the first two
 * matches in this order win.
 */
const HOT = [
  'moon',
  'rain',
  'ember court',
  'Mira',
  'lantern',
  'harbor',
  'café',
  'forge',
  'secret tide',
  'map',
];

export class SearchWorld {
  private readonly characters = characters();
  private readonly collections = collections();
  /**
   * Maps a uid to the ids of the ideas that user likes.
   */
  private readonly likes = new Map<string, Set<string>>();
  private readonly deletedDrafts = new Set<string>();
  /** Users for whom shorter queries answer later, so their suggestion answers arrive out of order. */
  private readonly outOfOrder = new Set<string>();
  /** Users whose flash-idea reports the server answers with data false. */
  private readonly reportsNotTaken = new Set<string>();

  /**
   * The wait is passed in so that a caller can replace real time, as a test does with one that
   * resolves at once.
   */
  constructor(private readonly sleep: (ms: number) => Promise<void>) {}

  /**
   * Returns the stored set itself, not a copy, so the like route can change it in place. A user
   * seen for the first time gets an empty set, which is stored before it is returned; otherwise
   * that user's first like would be lost.
   */
  private likedBy(uid: string): Set<string> {
    let set = this.likes.get(uid);
    if (!set) {
      set = new Set();
      this.likes.set(uid, set);
    }
    return set;
  }

  /**
   * Builds all 90 ideas anew on each call, so a like shows in the very next answer. The media base
   * is used here already, which is why json ignores its argument and returns the finished body.
   */
  thoughts(media: string, uid: string): Array<Hit & { id: string; body: Record<string, unknown> }> {
    const liked = this.likedBy(uid);
    const out: Array<Hit & { id: string; body: Record<string, unknown> }> = [];
    THEMES.forEach((theme, t) => {
      for (let i = 0; i < PER_THEME; i++) {
        const body = thought(theme, t, i, media, liked);
        // The theme is added to the searched words so that each idea is found by its theme,
        // whatever its text says.
        out.push({
          theme,
          words: `${String(body.text)} ${theme}`,
          json: () => body,
          id: String(body.id),
          body,
        });
      }
    });
    return out;
  }

  /**
   * Adds every route to the given app, and all of them share this instance's state. A media base
   * that starts with "/" is put behind the origin of the request being answered, so pictures load
   * from the host the client used; any other base is used as it is.
   */
  install(app: Hono, mediaBase: string): void {
    // Pictures by their whole address: the avatar view takes an address for a network picture only
    // when it holds "http".
    const mediaOf = (c: Context) =>
      mediaBase.startsWith('/') ? `${new URL(c.req.url).origin}${mediaBase}` : mediaBase;
    // The switch, per user: POST ".../__dev/search/out-of-order?uid=10001&on=1" (on=0 turns it off).
    app.post(`${REST}/__dev/search/out-of-order`, (c) => {
      // The uid in the query wins over the caller's own, so one client can set the switch for
      // another user. The answer is the state after the change.
      const uid = c.req.query('uid') ?? devUidOf(c);
      if (c.req.query('on') === '0') this.outOfOrder.delete(uid);
      else this.outOfOrder.add(uid);
      return c.json(envelope(this.outOfOrder.has(uid)));
    });
    app.get(`${REST}/v2/search/suggestion`, async (c) => {
      const media = mediaOf(c);
      const param = c.req.query('param') ?? '';
      // With the switch on, one character waits 900 ms and two or more do not wait, so the answer
      // for "m" can arrive after the one for "mo". Array.from counts code points, so an emoji made
      // of a surrogate pair counts as one.
      if (this.outOfOrder.has(devUidOf(c)))
        await this.sleep(Math.max(0, 1800 - 900 * Array.from(param).length));
      const lower = param.toLowerCase();
      // Takes the first two texts that hold the whole typed text in one piece. This is narrower
      // than the search: "librarian" finds Mira there through her description, but only names are
      // looked at here.
      const pick = (hits: Hit[], key: string) =>
        hits
          .map((h) => h.json(media)[key])
          .filter((text): text is string => typeof text === 'string')
          .filter((text) => lower !== '' && text.toLowerCase().includes(lower))
          .slice(0, 2);
      // The kinds come in a fixed order. "moon" gives two collections, two characters, the hot
      // record "moon" and "moon diary". Empty text gives no items, which needs the explicit checks
      // because every string includes the empty one.
      const items = [
        ...pick(this.collections, 'name').map((content) => ({ type: 'feedCollection', content })),
        ...pick(this.characters, 'name').map((content) => ({ type: 'character', content })),
        ...HOT.filter((h) => lower !== '' && h.toLowerCase().includes(lower))
          .slice(0, 2)
          .map((content) => ({ type: 'feed', content })),
        ...(lower === '' ? [] : [{ type: 'thought', content: `${param} diary` }]),
        // "tide log" answers one suggestion of about a megabyte.
        ...(lower === 'tide log' ? [{ type: 'thought', content: 'tide log, '.repeat(100_000) }] : []),
      ];
      return c.json({ code: 200, message: 'success', transId: 'dev', items, cursor: '' });
    });
    app.get(`${REST}/v2/search/record/hot`, (c) => c.json(envelope(HOT)));
    app.get(`${REST}/v2/search/character`, (c) => {
      const media = mediaOf(c);
      const query = c.req.query('name') ?? '';
      // Filtering comes before paging, and cards are built only for the hits on the page.
      const { items, cursor } = page(matching(this.characters, query), c, query);
      return c.json({
        code: 200,
        message: 'success',
        transId: 'dev',
        cursor,
        data: items.map((h) => h.json(media)),
      });
    });
    app.get(`${REST}/v2/search/feed/collection`, (c) => {
      const media = mediaOf(c);
      const query = c.req.query('param') ?? '';
      const { items, cursor } = page(matching(this.collections, query), c, query);
      return c.json({ code: 200, cursor, collections: items.map((h) => h.json(media)) });
    });
    app.get(`${REST}/v2/search/thought`, (c) => {
      const media = mediaOf(c);
      const query = c.req.query('param') ?? '';
      // The ideas are built for the asking user, so uLike and the like count are that user's view.
      const all = matching(this.thoughts(media, devUidOf(c)), query);
      const { items, cursor } = page(all, c, query);
      return c.json({ code: 200, message: 'success', cursor, data: items.map((h) => h.body) });
    });
    app.get(`${REST}/v2/search/thought/tag`, (c) => {
      const media = mediaOf(c);
      const tag = (c.req.query('param') ?? '').toLowerCase();
      // The tag is matched as the start of a "#" word, case aside, so "myst" finds "#mystery" too.
      // "mystery" has ten ideas in each theme, 30 in all, and an empty tag keeps every idea that
      // has some tag.
      const all = this.thoughts(media, devUidOf(c)).filter((h) => h.words.toLowerCase().includes(`#${tag}`));
      const { items, cursor } = page(all, c, tag);
      return c.json({ code: 200, message: 'success', cursor, data: items.map((h) => h.body) });
    });
    app.post(`${REST}/v1/content/interact/thought/like/:id`, (c) => {
      const id = c.req.param('id');
      const liked = this.likedBy(devUidOf(c));
      // Only like=false takes a like back; any other value, or none, adds it. Repeating either
      // request changes nothing, as the ids are kept in a set.
      if (c.req.query('like') === 'false') liked.delete(id);
      else liked.add(id);
      return c.json(envelope(true));
    });
    app.post(`${REST}/v1/content/interact/thought/get-by-ids`, async (c) => {
      const media = mediaOf(c);
      // A body that is not JSON counts as an empty list. Ids are turned into strings, so the
      // number 9000 finds idea "9000".
      const ids = ((await c.req.json().catch(() => [])) as unknown[]).map(String);
      const all = this.thoughts(media, readerUidOf(c));
      // Ideas come back in the order of the ids asked for. Unknown ids are left out, and an id
      // asked for twice is answered twice.
      return c.json(envelope(ids.flatMap((id) => all.filter((h) => h.id === id).map((h) => h.body))));
    });
    // POST ".../__dev/thought/report-not-taken?uid=<id>&on=1": that user's reports are answered
    // {"code":200,"data":false}, a report the server did not take (on=0 turns it off).
    app.post(`${REST}/__dev/thought/report-not-taken`, (c) => {
      const uid = c.req.query('uid') ?? devUidOf(c);
      if (c.req.query('on') === '0') this.reportsNotTaken.delete(uid);
      else this.reportsNotTaken.add(uid);
      return c.json(envelope(this.reportsNotTaken.has(uid)));
    });
    app.post(`${REST}/v1/content/interact/thought/report`, async (c) => {
      // This comes before the body is read, so the switch also applies to reports of comments and
      // of unknown ideas.
      if (this.reportsNotTaken.has(devUidOf(c))) return c.json(envelope(false));
      const media = mediaOf(c);
      // An unreadable body becomes an empty object, which names no idea and ends in the 4004
      // answer below. For an idea, the field text carries its id.
      const body = (await c.req.json().catch(() => ({}))) as { text?: unknown; id?: unknown };
      // A discussion comment is reported by its id, and taken.
      if (typeof body.id === 'string' && body.id !== '') return c.json(envelope(true));
      // A thought that is not in the catalogue cannot be reported.
      const known = this.thoughts(media, '0').some((h) => h.id === String(body.text));
      return c.json(
        known ? envelope(true) : envelope(null, { code: 4004, message: 'This idea no longer exists' }),
      );
    });
    app.delete(`${REST}/v1/content/interact/thought/:id`, (c) => {
      this.deletedDrafts.add(c.req.param('id'));
      return c.json({ code: 200, message: 'success', transId: 'dev', data: null });
    });
  }
}
