/*
 * Answers requests for story and collection introductions with generated content, registered as
 * routes on a Hono app. Pure helpers turn a story, a character or a number into parts of a
 * response, and `IntroWorld` assembles them. The introduction and discussion handlers call `from`
 * first, because it sets the picture address that the builders read from `this.media`. Comments
 * are not stored but rebuilt from their number on each read, so their ids stay the same and both
 * paging and likes can refer to them. Follows and likes are two sets of ids on the instance,
 * consulted while an answer is built.
 */
import type { Hono } from 'hono';
import { envelope } from './envelope';
import { type Character, STORY_WORLD, type Story } from './story_world';

// The local app server's story introductions: a long collection with a catalogue in several states,
// follows kept in memory, related stories paged by cursor and the stories' discussions with replies.

/** The collection whose introduction shows every catalogue state. */
export const INTRO_COLLECTION_ID = '503';
const COLLECTION_NAME = 'Tides of Vey';
/** Progress of each episode: completed, started, the current one, and the rest to come. */
const PROGRESS = [100, 100, 40, 0, 0, 0, 0, 0];
/**
 * Zero-based, like the `index` of a catalogue line: 3 is the fourth episode, the first whose
 * progress is 0.
 */
const PLAY_INDEX = 3;
/** Episodes from this place on are locked. */
const LOCKED_FROM = 6;
/**
 * With pages of 10 this gives 10, 10 and 7 stories.
 */
export const RELATED_TOTAL = 27;
/**
 * Counts top-level comments only; the discussion route also reports it as `total`.
 */
const COMMENTS_PER_STORY = 20;
/** The full count of a story's discussion, replies included. */
const FULL_TOTAL = 1234;

/**
 * Throws on an unknown id, so a story that names a missing character fails the request instead of
 * losing a cast member.
 */
const byId = (id: number): Character => {
  const c = STORY_WORLD.characters.find((x) => x.id === id);
  if (!c) throw new Error(`no character ${id}`);
  return c;
};

/** Covers of several shapes, drawn by the server from a title and a colour. */
function coverOf(media: string, name: string, title: string, colours: string, w = 600, h = 800): string {
  // Only the first six characters are used, so a pair such as `44506a-151a26` gives the single
  // colour `44506a`. The avatar and standing pictures pass the whole text on instead.
  const colour = colours.slice(0, 6);
  // The title is encoded because a space, `&` or `#` in it would break the query. `w` and `h` have
  // to agree with the `metadata` the caller sends beside the address; the defaults match the 600
  // by 800 of a story's introduction.
  return `${media}/feed-cover/${name}.svg?t=${encodeURIComponent(title)}&c=${colour}&w=${w}&h=${h}`;
}
const avatarOf = (media: string, c: Character) =>
  `${media}/avatar/char-${c.id}.svg?t=${encodeURIComponent(c.name)}&c=${c.colours}`;
const standingOf = (media: string, c: Character) =>
  `${media}/standing/char-${c.id}.svg?t=${encodeURIComponent(c.name)}&c=${c.colours}`;

/**
 * Ids and click counts go out as text. `inside` follows the id, true for even ones.
 */
function npcOf(media: string, c: Character) {
  return {
    id: String(c.id),
    name: c.name,
    avatar: { fid: `fa${c.id}`, location: avatarOf(media, c), metadata: { width: 240, height: 240 } },
    gender: c.gender,
    inside: c.id % 2 === 0,
    personalProfile: c.intro,
    clickTotal: String(c.clicks),
    tag: c.tags,
    profile: {
      fid: `fp${c.id}`,
      location: standingOf(media, c),
      thumb: '',
      metadata: { width: 500, height: 900 },
    },
  };
}

const AUTHOR = (media: string) => ({
  uid: '900001',
  characterId: '0',
  name: 'Quorvel Studio',
  avatar: `${media}/avatar/studio.svg?t=Q&c=333344-111118`,
});

/**
 * Six names against eight sayings: a name meets the same saying again only after 24 comments, so
 * the 20 of a story show no repeated pair.
 */
const READERS = ['Lumi', 'Orrin', 'Tess', 'Kestrel', 'Noor', 'Wren'];
const SAYINGS = [
  'This opening gave me chills.',
  'I always pick the second option and regret it.',
  'The music in the lighthouse scene is perfect.',
  'Kai is trouble and I love him.',
  'Who else cried at the letter?',
  'Mira reading the tides like pages is such a good image.',
  'I replayed it three times to see every branch.',
  'The ending of this chapter hit hard.',
];

/** The replies a comment of the list comes with; the rest load on request. */
const SHOWN_REPLIES = 2;

/** How many replies comment `n` has (replies have none). */
function replyCountOf(n: number, parent: string | null): number {
  // The test for 4 comes before the test for 3, so 12 gets eight replies, not one. Of the comments
  // 0 to 19, five (0, 4, 8, 12, 16) have eight replies and five (3, 6, 9, 15, 18) have one.
  return parent ? 0 : n % 4 === 0 ? 8 : n % 3 === 0 ? 1 : 0;
}

/**
 * Builds one comment purely from its arguments, so the same story, number and parent give the same
 * result each time, apart from the media address. The user's like is left out here and added by
 * `withLike`.
 */
function comment(media: string, storyId: string, n: number, parent: string | null) {
  const reader = READERS[n % READERS.length] ?? 'Reader';
  // A reply's id extends its parent's: the first reply to `pd-501-4` is `pd-501-4-r1`. The likes
  // and `pageAfter` both use these ids as keys, so a change of format must keep them unique.
  const id = parent ? `${parent}-r${n}` : `pd-${storyId}-${n}`;
  return {
    id,
    createTime: `2026-12-${String(1 + (n % 26)).padStart(2, '0')}T19:00:00Z`,
    // As the discussion's counts travel: texts, and the user's own like.
    count: { like: String((n * 7) % 40), children: String(replyCountOf(n, parent)), uLike: false },
    sub: [],
    lineId0: storyId,
    lineId: storyId,
    review: 2,
    author: {
      uid: `8000${n}`,
      nickname: reader,
      avatar: `${media}/avatar/reader-${n % READERS.length}.svg?t=${reader}&c=44506a-151a26`,
    },
    content: [
      {
        type: 'text',
        text: parent
          ? `@${READERS[(n + 1) % READERS.length]} ${SAYINGS[(n + 3) % SAYINGS.length]}`
          : (SAYINGS[n % SAYINGS.length] ?? ''),
      },
    ],
    active: true,
  };
}

/** The page after `lastId` of a list of ids (its start when the id is not in it). */
function pageAfter<T extends { id: string }>(all: readonly T[], lastId: string, count: number): T[] {
  // An unknown id gives -1 from `findIndex`, the same as the empty text, so both start at the
  // first entry. With `lastId` at index 5 and a count of 6, the slice covers 6 to 11; after the
  // last entry the page is empty.
  const at = lastId === '' ? -1 : all.findIndex((x) => x.id === lastId);
  return all.slice(at + 1, at + 1 + count);
}

export class IntroWorld {
  /**
   * Both sets belong to the instance and not to a user, so a follow or like made by one caller
   * shows for all.
   */
  private readonly followed = new Set<string>();
  private readonly liked = new Set<string>();

  /** Pictures are full addresses, as a real server sends: the avatar view loads only those. */
  private media: string;

  constructor(private readonly mediaBase: string) {
    this.media = mediaBase;
  }

  /**
   * Sets the media address from the request and returns the instance, so a builder can be chained
   * on it. A base starting with `http` is kept as it is; a path such as `/media` gets the
   * request's origin in front.
   */
  private from(url: string): this {
    this.media = this.mediaBase.startsWith('http')
      ? this.mediaBase
      : `${new URL(url).origin}${this.mediaBase}`;
    return this;
  }

  private stories(): Story[] {
    return STORY_WORLD.stories;
  }

  /** A story's introduction: the user plays its first character in every other story. */
  storyDetail(s: Story) {
    const media = this.media;
    const characters = s.characters.map(byId);
    // Goes through `discussion`, so these two comments carry the same ids, likes and first replies
    // as the discussion's own page.
    const first = this.discussion(String(s.id)).slice(0, 2);
    // The tags are also appended to the summary as hashtags with their spaces removed, so "Slow
    // burn" becomes `#Slowburn`. An odd story id leaves `play` empty.
    return {
      introduce: {
        id: String(s.id),
        title: s.title,
        cover: {
          fid: `fc${s.id}`,
          location: coverOf(media, `intro-${s.id}`, s.title, s.colours),
          metadata: { width: 600, height: 800 },
        },
        author: AUTHOR(media),
        story: `${s.summary}\n${s.tags.map((t) => `#${t.replace(/\s+/g, '')}`).join(' ')} `,
        tag: s.tags,
        clickTotal: String(20000 + s.id * 7),
        likeCount: String(300 + (s.id % 100) * 11),
        prologueDiscussionCount: String(FULL_TOTAL),
      },
      npc: characters.map((c) => npcOf(media, c)),
      play: s.id % 2 === 0 ? String(characters[0]?.id ?? '') : '',
      prologueDiscussion: first,
      playInfo: 'You arrive as a traveller nobody expected.',
      playAvatar: {
        location: `${media}/avatar/reader-0.svg?t=You&c=44506a-151a26`,
        thumb: '',
        metadata: { width: 240, height: 240 },
      },
    };
  }

  collectionDetail() {
    const media = this.media;
    // Characters shared between stories are listed once, in the order they first appear.
    const ids = [...new Set(this.stories().flatMap((s) => s.characters))];
    return {
      introduce: {
        id: INTRO_COLLECTION_ID,
        title: COLLECTION_NAME,
        cover: {
          fid: 'fc503',
          location: coverOf(media, 'collection-503', COLLECTION_NAME, '1b4f7a', 600, 900),
          metadata: { width: 600, height: 900 },
        },
        author: AUTHOR(media),
        story:
          'Eight nights on the drowned coast of Vey. A lighthouse library, a smuggler with a debt, a café that tells ' +
          'fortunes and a city under the ice: every episode opens one more door of the tide. ' +
          'Play them in order, or come back to the ones you loved. #Mystery #Adventure #潮汐 ',
        tag: ['Mystery', 'Adventure', 'Series', '', 'Healing'],
        clickTotal: '48312',
        likeCount: '2210',
        prologueDiscussionCount: '0',
      },
      npc: ids.map((id) => npcOf(media, byId(id))),
      play: '',
      prologueDiscussion: [],
      playInfo: 'You are the keeper of the last lantern.',
      playAvatar: null,
    };
  }

  /**
   * `clickTotal` is written out in `collectionDetail` too, so change both together. `concern` is
   * read from the follow set on each call.
   */
  collection() {
    return {
      id: INTRO_COLLECTION_ID,
      name: COLLECTION_NAME,
      puzzleNum: String(PROGRESS.length),
      characterNum: '8',
      clickTotal: '48312',
      concern: this.followed.has(INTRO_COLLECTION_ID),
      done: false,
    };
  }

  catalogue() {
    const media = this.media;
    // Lines are cut to the length of `PROGRESS`, which `puzzleNum` also reports. Index 2 is at 40
    // percent, 6 and 7 are locked, and 7 has an empty cover address.
    return {
      playIndex: PLAY_INDEX,
      line: this.stories()
        .slice(0, PROGRESS.length)
        .map((s, index) => ({
          id: String(s.id),
          index,
          title: s.title,
          progress: PROGRESS[index] ?? 0,
          lock: index >= LOCKED_FROM,
          cover: {
            fid: `fl${s.id}`,
            location: index === 7 ? '' : coverOf(media, `line-${s.id}`, s.title, s.colours, 300, 400),
            metadata: { width: 300, height: 400 },
          },
        })),
    };
  }

  /** Related stories after a cursor: 27 in all, so the last page is short. */
  related(cursor: string, size: number) {
    const media = this.media;
    const stories = this.stories();
    // An empty or non-numeric cursor parses to NaN and falls back to the start.
    const start = Number.parseInt(cursor, 10) || 0;
    const shapes: Array<[number, number]> = [
      [600, 800],
      [600, 600],
      [600, 900],
    ];
    const puzzles = [];
    for (let i = start; i < Math.min(start + size, RELATED_TOTAL); i++) {
      // The stories are reused in turn until the total is reached. With 10 stories, place 23 would
      // show the fourth again, titled "Part 3"; its `id` repeats, while the picture's `fid` and
      // address follow the place and stay distinct.
      const s = stories[i % stories.length];
      if (!s) continue;
      const [w, h] = shapes[i % shapes.length] ?? [600, 800];
      const title = i < stories.length ? s.title : `${s.title} · Part ${Math.floor(i / stories.length) + 1}`;
      puzzles.push({
        id: s.id,
        title,
        content: s.summary,
        summary: s.summary,
        picture: [
          {
            fid: 5000 + i,
            location: coverOf(media, `related-${i}`, title, s.colours, w, h),
            width: w,
            height: h,
          },
        ],
        router: `velmor://page/theater-summary-page/${s.id}`,
        npc: s.characters.map((id) => byId(id).name).join(', '),
        clickTotal: String(1200 + i * 317),
        mode: 1,
        mission: false,
        collectionId: '0',
        collectionSort: 0,
        collection: null,
      });
    }
    const next = start + puzzles.length;
    // The cursor is the place of the next story, and an empty one means the end. It sits beside
    // `puzzles` at the top level, so the route sends this object without `envelope`.
    return { code: 200, message: 'success', cursor: next < RELATED_TOTAL ? String(next) : '', puzzles };
  }

  /** The story's comments, each with its first replies, as the discussion list sends them. */
  discussion(storyId: string) {
    return Array.from({ length: COMMENTS_PER_STORY }, (_, n) => {
      const c = this.withLike(comment(this.media, storyId, n, null));
      // `children` keeps the full number of replies while `sub` holds at most two, which tells a
      // client how many are left to load.
      return { ...c, sub: this.replies(storyId, c).slice(0, SHOWN_REPLIES) };
    });
  }

  private replies(storyId: string, parent: { id: string; count: { children: string } }) {
    // Replies are numbered from 1. The length comes from the parent's own `children` text, so the
    // count shown and the replies served agree.
    return Array.from({ length: Number(parent.count.children) }, (_, n) =>
      this.withLike(comment(this.media, storyId, n + 1, parent.id)),
    );
  }

  private withLike<T extends { id: string; count: { like: string; children: string; uLike: boolean } }>(
    c: T,
  ): T {
    // The like is added on reading and never written into the base count, so taking it back
    // restores the old number. Comment 6 starts at 42 % 40 = 2 and shows 3 when liked.
    const liked = this.liked.has(c.id);
    return {
      ...c,
      count: { ...c.count, like: String(Number(c.count.like) + (liked ? 1 : 0)), uLike: liked },
    };
  }

  discussionPage(storyId: string, parentId: string, lastId: string, count: number) {
    // The parent id `0` stands for the top level. Other ids are looked up among the top-level
    // comments, so a reply's id or an unknown one gives an empty page. After `r2` of a comment
    // with eight replies, a count of 6 returns `r3` to `r8`.
    if (parentId === '0') return pageAfter(this.discussion(storyId), lastId, count);
    const parent = this.discussion(storyId).find((c) => c.id === parentId);
    return pageAfter(parent ? this.replies(storyId, parent) : [], lastId, count);
  }

  install(app: Hono): void {
    const isStory = (id: string) => this.stories().find((s) => String(s.id) === id) ?? null;
    app.get('/rest/v2/interaction/:id/detail-introduce', (c, next) => {
      const id = c.req.param('id');
      const collection = c.req.query('collection') === 'true';
      if (collection && id === INTRO_COLLECTION_ID)
        return c.json(envelope(this.from(c.req.url).collectionDetail()));
      // A collection request with another id must not fall back to a story with that number. It
      // goes to `next()`, as an unknown story does, so a handler registered later can answer.
      const story = collection ? null : isStory(id);
      return story ? c.json(envelope(this.from(c.req.url).storyDetail(story))) : next();
    });
    app.get(`/rest/v2/interaction/collection/${INTRO_COLLECTION_ID}`, (c) =>
      c.json(envelope(this.collection())),
    );
    app.get(`/rest/v2/interaction/collection/${INTRO_COLLECTION_ID}/catalogue`, (c) =>
      c.json(envelope(this.catalogue())),
    );
    app.on(['POST', 'DELETE'], '/rest/v2/interaction/collection/concern/:id', (c) => {
      const id = c.req.param('id');
      if (c.req.method === 'POST') this.followed.add(id);
      else this.followed.delete(id);
      return c.json(envelope(true));
    });
    app.post('/rest/v2/search/recommend/related-theater', (c) =>
      c.json(
        this.related(c.req.query('cursor') ?? '', Number.parseInt(c.req.query('size') ?? '10', 10) || 10),
      ),
    );
    app.get('/rest/v2/interaction/prologue-discussion/:storyId', (c) => {
      const page = this.from(c.req.url).discussionPage(
        c.req.param('storyId'),
        c.req.query('parentId') ?? '0',
        c.req.query('lastId') ?? '',
        Number.parseInt(c.req.query('count') ?? '6', 10) || 6,
      );
      // `total` is the number of top-level comments; `fullTotal` is a fixed figure, not a sum over
      // the generated replies.
      return c.json(
        envelope(page, { members: { ext: { total: COMMENTS_PER_STORY, fullTotal: FULL_TOTAL } } }),
      );
    });
    // Both like routes share this helper and the same set. Anything but `like=true`, a missing
    // value included, removes the like; repeating a call changes nothing. The parameter type names
    // only the two methods used, so the contexts of both routes fit it.
    const like = (c: { req: { param(k: string): string; query(k: string): string | undefined } }) => {
      const id = c.req.param('commentId');
      if (c.req.query('like') === 'true') this.liked.add(id);
      else this.liked.delete(id);
    };
    app.post('/rest/v2/interaction/prologue-discussion/:commentId/like', (c) => {
      like(c);
      return c.json(envelope(true));
    });
    app.post('/rest/v2/interaction/character-discussion/:commentId/like', (c) => {
      like(c);
      return c.json(envelope(true));
    });
  }
}
