/*
 * Serves the discussion bubbles of characters from memory: paging, liking, posting and suggested
 * lines. A `Thread` per user and character is built by `seed` from index arithmetic and then
 * changed in place by the like and post handlers. `wire` turns stored bubbles into the response
 * form and calls itself for the replies shown under a bubble. A reply's id begins with the id of
 * its bubble, and `wire` reads that back from it. The `magic` route must be registered before the
 * `:characterId` route, which would otherwise take "magic" as a character.
 */
import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { PerUserStore } from './per_user_store';
import { DISCUSSION_READERS, discussionReaderUid } from './reader_names';
import { nicknameOf } from './user_routes';

const PREFIX = '/rest/v2/interaction/character-discussion';
const BUBBLES = 24;
/** The character of the speed check: a long discussion. */
export const LARGE_DISCUSSION = '1003';
const LARGE_BUBBLES = 200;
const SHOWN_REPLIES = 2;
/** The id of an advert's place among the bubbles, and how many bubbles of a page come before it. */
const ADVERT_PLACE = 'AD';
const ADVERT_AFTER = 3;

const NAMES = DISCUSSION_READERS;
const TEXTS = [
  'She told me the lighthouse has a second keeper nobody talks about.',
  'Ask @Mira& about the old book on the third shelf.',
  'The quiet evenings in the library are the best part.',
  'I keep coming back for her stories about the harbour.',
  '@Kai& and @Mira& should meet, imagine the conversations.',
  'Anyone else got the letter scene?',
  'Talked until sunrise, no regrets.',
  'Her laugh when you mention storms is everything.',
];
const REPLIES = ['Same here!', 'Totally agree.', 'Which letter?', 'Try asking at night.', 'Yes!!', 'This.'];
const MAGIC = [
  [
    'Has she ever shown you the lighthouse map?',
    'What did she say about the storm?',
    'Best chat I had this week.',
  ],
  [
    'Which story should I ask her for first?',
    'Her library sounds like home.',
    'I want to hear the harbour tale too.',
  ],
];
/**
 * Names as the texts write them between '@' and '&', with their ids. `wire` sends the whole map
 * for any text holding '@', not just the names used.
 */
const MENTIONS = { Mira: '1001', Kai: '1003' };
/** Roles some authors play in their bubbles; the bubble names the role and the user who played it. */
const ROLES = ['Lantern Keeper', 'Harbour Ghost', 'Night Librarian'];

interface Bubble {
  id: string;
  /** `name` is shown; `player` is the user who played it when the name is a role's. */
  author: { uid: string; name: string; player?: string };
  /** The bubble carries a picture after its text. */
  picture?: boolean;
  text: string;
  like: number;
  likedBy: Set<string>;
  /**
   * Only the name of the answered author, copied when the reply is made; nothing here links to
   * that bubble's id.
   */
  reply?: string;
  createTime: string;
}

interface Thread {
  top: Bubble[];
  replies: Map<string, Bubble[]>;
}

/**
 * The public discussion bubbles of every character, one world per user: 24 bubbles (Kai 200) in pages of six,
 * replies by page, likes, posts answered with the stored bubble, and suggested lines.
 */
export class CharacterDiscussions {
  private readonly worlds = new PerUserStore<Thread>((characterId) => this.seed(characterId));
  /**
   * Part of each posted id, and shared by all users and characters so that no two posts clash.
   */
  private serial = 0;

  constructor(private readonly mediaBase: string) {}

  /** Pictures by whole address, on the origin the request came to: content addresses are absolute. */
  private mediaOf(c: Context): string {
    // A base of '/media' gets the request's origin in front; one that does not start with '/' is
    // used as it is.
    return this.mediaBase.startsWith('/') ? `${new URL(c.req.url).origin}${this.mediaBase}` : this.mediaBase;
  }

  /**
   * Spaces become hyphens, so 'Mary Ann' gives the file 'mary-ann' and the letter 'M'.
   */
  private avatar(media: string, name: string) {
    const file = encodeURIComponent(name.toLowerCase().replace(/\s+/g, '-'));
    return {
      fid: file,
      location: `${media}/avatar/${file}.svg?t=${encodeURIComponent(name.slice(0, 1))}`,
    };
  }

  private seed(characterId: string): Thread {
    const thread: Thread = { top: [], replies: new Map() };
    const bubbles = characterId === LARGE_DISCUSSION ? LARGE_BUBBLES : BUBBLES;
    for (let i = 0; i < bubbles; i++) {
      const id = `d${characterId}-${i}`;
      const name = NAMES[i % NAMES.length] as string;
      // Bubbles 2, 6, 10 and so on are written in a role, taking the three in turn: 2 has the
      // first, 6 the second, 10 the third, and 14 the first again.
      const role = i % 4 === 2 ? (ROLES[Math.floor(i / 4) % ROLES.length] as string) : null;
      // A picture falls on indexes 2, 8, 14 and so on. Each bubble is 3600 seconds older than the
      // one before it, so the list is newest first.
      thread.top.push({
        id,
        author: role
          ? { uid: discussionReaderUid(i), name: role, player: name }
          : { uid: discussionReaderUid(i), name },
        picture: i % 6 === 2,
        text: TEXTS[i % TEXTS.length] as string,
        like: (i * 13) % 90,
        likedBy: new Set(),
        createTime: String(1_766_000_000 - i * 3600),
      });
      // Even bubbles have replies: 1, 3, 5 and 7 for indexes 0, 2, 4 and 6, then 1 again at 8. Odd
      // ones have none.
      const count = i % 2 === 0 ? 1 + (i % 8) : 0;
      const replies: Bubble[] = [];
      for (let k = 0; k < count; k++) {
        // Every other reply answers the one before it; Mary Ann is answered by her whole name.
        const previous = replies[k - 1];
        replies.push({
          id: `${id}-r${k}`,
          author: { uid: discussionReaderUid(i + k + 1), name: NAMES[(i + k + 1) % NAMES.length] as string },
          text: REPLIES[(i + k) % REPLIES.length] as string,
          like: k,
          likedBy: new Set(),
          reply: k % 2 === 1 && previous ? previous.author.name : undefined,
          createTime: String(1_766_000_000 - i * 3600 + k * 60),
        });
      }
      if (replies.length) thread.replies.set(id, replies);
    }
    return thread;
  }

  private thread(c: Context, characterId: string): Thread {
    return this.worlds.get(devUidOf(c), characterId);
  }

  /**
   * `replies` is passed for a bubble and left out for a reply. That ends the recursion, since
   * replies are wired without a list of their own.
   */
  private wire(
    media: string,
    b: Bubble,
    uid: string,
    characterId: string,
    replies?: readonly Bubble[],
  ): Record<string, unknown> {
    // Built on each call but sent only when `picture` is set. The fid is '9' and the digits of the
    // id, so 'd1001-2' gives '910012'.
    const picture = {
      text: '',
      image: {
        fid: `9${b.id.replace(/\D/g, '')}`,
        location: `${media}/cover/bubble-${b.id}.svg?t=${encodeURIComponent('Lighthouse')}&c=1d3557-0b1320`,
        metadata: { width: 600, height: 400 },
      },
    };
    // `children` counts all replies while `sub` holds at most two. `lineId` cuts the id at '-r',
    // so 'd1001-4-r1' and 'd1001-4' both give 'd1001-4'. The avatar is the player's, even where
    // the name shown is a role's.
    return {
      id: b.id,
      createTime: b.createTime,
      count: { like: String(b.like), children: String(replies?.length ?? 0), uLike: b.likedBy.has(uid) },
      sub: replies ? replies.slice(0, SHOWN_REPLIES).map((r) => this.wire(media, r, uid, characterId)) : [],
      lineId0: characterId,
      lineId: b.id.split('-r')[0],
      reply: b.reply ? { name: b.reply, avatar: this.avatar(media, b.reply) } : null,
      review: 2,
      author: {
        vip: 0,
        uid: b.author.uid,
        name: b.author.name,
        userNickname: b.author.player ?? '',
        avatar: this.avatar(media, b.author.player ?? b.author.name),
      },
      content: b.picture ? [{ text: b.text }, picture] : [{ text: b.text }],
      atNpc: b.text.includes('@') ? MENTIONS : null,
      active: true,
    };
  }

  private fullTotal(thread: Thread): number {
    let n = thread.top.length;
    for (const list of thread.replies.values()) n += list.length;
    return n;
  }

  private find(thread: Thread, id: string): Bubble | undefined {
    return (
      thread.top.find((b) => b.id === id) ?? [...thread.replies.values()].flat().find((b) => b.id === id)
    );
  }

  install(app: Hono): void {
    app.get(`${PREFIX}/magic`, (c) => {
      const change = c.req.query('change') === 'true';
      return c.json(envelope(MAGIC[change ? 1 : 0]));
    });

    app.get(`${PREFIX}/:characterId`, (c) => {
      const uid = devUidOf(c);
      const characterId = c.req.param('characterId');
      const thread = this.thread(c, characterId);
      const parentId = c.req.query('parentId') ?? '0';
      const lastId = c.req.query('lastId') ?? '';
      // Six when missing, zero or not a number, and kept within 1 to 50.
      const count = Math.max(1, Math.min(50, Number(c.req.query('count') ?? 6) || 6));
      const list = parentId === '0' ? thread.top : (thread.replies.get(parentId) ?? []);
      // The entry after `lastId`: 'd1001-17' gives 18. An id not found gives -1 + 1 = 0, so the
      // page starts at the front.
      const from = !lastId || lastId === '0' ? 0 : list.findIndex((b) => b.id === lastId) + 1;
      // Cut before the advert's place is added, so that place costs no bubble. A page of three
      // bubbles or fewer gets none, which means the last entry is a real bubble whose id can serve
      // as the next `lastId`.
      const page = list
        .slice(from, from + count)
        .map((b) =>
          parentId === '0'
            ? this.wire(this.mediaOf(c), b, uid, characterId, thread.replies.get(b.id) ?? [])
            : this.wire(this.mediaOf(c), b, uid, characterId),
        );
      // A place for the host's feed advert in each page of bubbles, as the app server leaves one (not in the
      // long discussion of the speed check).
      if (parentId === '0' && characterId !== LARGE_DISCUSSION && page.length > ADVERT_AFTER)
        page.splice(ADVERT_AFTER, 0, { id: ADVERT_PLACE });
      // `total` counts bubbles only and `fullTotal` adds replies: 24 and 72 for a fresh 1001. The
      // advert's place is in neither.
      const ext = { total: String(thread.top.length), fullTotal: String(this.fullTotal(thread)) };
      return c.json(envelope(page, { members: { ext } }));
    });

    // Ids of other discussions (the story introductions') go on to their own world.
    app.post(`${PREFIX}/:id/like`, (c, next) => {
      const id = c.req.param('id');
      const uid = devUidOf(c);
      for (const thread of this.worlds.all(uid)) {
        const b = this.find(thread, id);
        if (!b) continue;
        const like = c.req.query('like') === 'true';
        // Counts only a change of state; `delete` returns true just when the user had liked the
        // bubble, so repeats do nothing.
        if (like && !b.likedBy.has(uid)) {
          b.likedBy.add(uid);
          b.like += 1;
        } else if (!like && b.likedBy.delete(uid)) b.like = Math.max(0, b.like - 1);
        return c.json(envelope(true));
      }
      return next();
    });

    app.post(PREFIX, async (c) => {
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      const text = typeof body?.text === 'string' ? body.text.trim() : '';
      // A number is accepted too and made a string, so 1001 and '1001' reach the same thread.
      const characterId =
        typeof body?.characterId === 'string' || typeof body?.characterId === 'number'
          ? String(body.characterId)
          : '';
      if (!text || !characterId)
        return c.json(envelope(null, { code: 400, message: 'Please enter a comment' }));
      const uid = devUidOf(c);
      const thread = this.thread(c, characterId);
      const parentId = typeof body?.parentId === 'string' ? body.parentId : '';
      const replyId = typeof body?.replyId === 'string' ? body.replyId : '';
      this.serial += 1;
      const target = replyId ? this.find(thread, replyId) : undefined;
      // The '-r' put after the parent's id is what `lineId` in `wire` relies on.
      const created: Bubble = {
        id: parentId ? `${parentId}-r-mine${this.serial}` : `d${characterId}-mine${this.serial}`,
        author: { uid, name: nicknameOf(uid) },
        text,
        like: 0,
        likedBy: new Set(),
        reply: target?.author.name,
        createTime: String(Math.floor(Date.now() / 1000)),
      };
      if (parentId) {
        if (!thread.top.some((b) => b.id === parentId))
          return c.json(envelope(null, { code: 404, message: 'That bubble is gone' }));
        const list = thread.replies.get(parentId) ?? [];
        // Just behind the answered reply: for r0 the index is 1. Without a match it is 0, the
        // front.
        const at = replyId ? list.findIndex((b) => b.id === replyId) + 1 : 0;
        list.splice(at, 0, created);
        // A bubble's first reply has a new list that the map does not hold yet.
        thread.replies.set(parentId, list);
      } else {
        thread.top.unshift(created);
      }
      const ext = { total: String(thread.top.length), fullTotal: String(this.fullTotal(thread)) };
      return c.json(
        envelope([this.wire(this.mediaOf(c), created, uid, characterId, parentId ? undefined : [])], {
          members: { ext },
        }),
      );
    });
  }
}
