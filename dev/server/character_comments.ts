/*
 * Serves the comment sections of characters from memory: paging, posting, liking, translating and
 * deleting. Each user has a separate `Thread` per character, built by `seed` from index
 * arithmetic, so a character starts with the same comments for everyone. The handlers fetch that
 * thread, or let `find` look a comment up by id, change the stored objects in place, and build the
 * answers with `wire` and `withReplies`. First-level lists run newest first, and paging and
 * insertion rely on that. Codes 400, 403 and 404 travel only in the envelope, while the two
 * failure switches also set the HTTP status.
 */
import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { PerUserStore } from './per_user_store';
import { COMMENT_READERS, commentReaderUid } from './reader_names';
import { nicknameOf } from './user_routes';

const PREFIX = '/rest/v2/interaction/character-comment';
/** A text holding this word comes back refused by the review. */
export const REVIEW_MARKER = 'forbidden';
/** The character whose section is full: enough first-level comments for several pages. */
export const BUSY_CHARACTER = '1001';
/** The character of the speed check. */
export const LARGE_CHARACTER = '1003';
const LOADED_REPLIES = 2;

/**
 * A comment or reply as kept in memory. `wire` makes the form that is sent, since a `Set` would
 * not survive JSON and `like` depends on who asks.
 */
interface StoredComment {
  id: string;
  author: { uid: string; nickname: string; avatar: string };
  text: string;
  language: string;
  /**
   * Kept apart from `likedBy`: seeded counts have no users behind them, so the two agree only for
   * comments posted here.
   */
  likeCount: number;
  likedBy: Set<string>;
  /**
   * '0' marks a first-level comment. A reply holds the id of its first-level comment, even when it
   * answers another reply.
   */
  parentCommentId: string;
  reply?: { author: { nickname: string; avatar: string } };
  reviewNotPass?: boolean;
}

/**
 * `top` is newest first. `replies` is keyed by first-level id, and a comment without replies may
 * have no entry, so readers fall back to an empty list.
 */
interface Thread {
  top: StoredComment[];
  replies: Map<string, StoredComment[]>;
}

const NAMES = COMMENT_READERS;
const TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['en', 'Talked for an hour, lovely character.'],
  ['en', 'The opening line got me. I keep coming back for the quiet evenings in the library.'],
  ['fr', 'Une conversation magnifique, je reviendrai demain.'],
  ['en', 'Does anyone know what the listening books are about?'],
  ['es', 'Me encanta cómo responde, muy natural.'],
  ['en', 'Best companion on the feed, honestly.'],
  ['ja', 'とても優しいキャラクターです。'],
  ['en', 'I asked about the old book and got a whole story. 10/10.'],
];
const REPLY_TEXTS = [
  'Same here!',
  'Totally agree.',
  'Haha yes',
  'Which story did you get?',
  'Try asking at night.',
];

/** First-level comments a character's section starts with. */
function seededTopComments(characterId: string): number {
  return characterId === LARGE_CHARACTER ? 500 : characterId === BUSY_CHARACTER ? 38 : 12;
}

/** Replies the seeded comment at `index` starts with. */
function seededReplies(index: number): number {
  // Only each third comment has replies: index 0 gets 2, 3 gets 5, 6 gets 8, and 9 is back at 2.
  return index % 3 === 0 ? 2 + (index % 9) : 0;
}

/** All comments a character's section starts with, replies included: what its sheet counts. */
export function seededCommentTotal(characterId: string): number {
  // Runs the same formulas as `seed` without building a thread. For 1001 that is 38 + 62 = 100,
  // for an ordinary character 12 + 17 = 29. Later posts and deletes do not show here.
  const top = seededTopComments(characterId);
  let total = top;
  for (let i = 0; i < top; i++) total += seededReplies(i);
  return total;
}

/** What the fake translator gives: the text, marked, so a translated comment is plain to see. */
export function translationOf(text: string, language: string): string {
  return `[${language}] ${text}`;
}

/**
 * The character comments of the local app server, one world per user: seeded first-level comments
 * with replies, optimistic posts answered with the stored comment, likes, translations and deletes,
 * and a switch that makes the pages fail, so the cached page can be seen.
 */
export class CharacterComments {
  private readonly worlds = new PerUserStore<Thread>((characterId) => this.seed(characterId));
  /**
   * Shared by all users and characters, so no two posts get the same number; refused posts use one
   * up too.
   */
  private serial = 0;
  private offline = false;
  private deleteFails = false;

  constructor(private readonly mediaBase: string) {}

  private avatar(name: string): string {
    return `${this.mediaBase}/avatar/${encodeURIComponent(name.toLowerCase())}.svg?t=${encodeURIComponent(name.slice(0, 1))}`;
  }

  private author(uid: string, nickname: string) {
    return { uid, nickname, avatar: this.avatar(nickname) };
  }

  private seed(characterId: string): Thread {
    const count = seededTopComments(characterId);
    const thread: Thread = { top: [], replies: new Map() };
    for (let i = 0; i < count; i++) {
      const name = NAMES[i % NAMES.length] as string;
      const [language, text] = TEXTS[i % TEXTS.length] as readonly [string, string];
      // Four padded digits follow the character id: index 3 of 1001 is '10010003', and its replies
      // are '10010003r0', '10010003r1' and so on.
      const id = `${characterId}${String(i).padStart(4, '0')}`;
      thread.top.push({
        id,
        author: this.author(commentReaderUid(i), name),
        text,
        language,
        likeCount: i === 1 ? 999_999 : (i * 37) % 1500,
        likedBy: new Set(),
        parentCommentId: '0',
      });
      const replyCount = seededReplies(i);
      const replies: StoredComment[] = [];
      for (let k = 0; k < replyCount; k++) {
        const replier = NAMES[(i + k + 3) % NAMES.length] as string;
        // Undefined for the first reply. Odd replies name the author of the one before, so r1
        // answers r0 and r3 answers r2; even ones answer the comment itself.
        const previous = replies[k - 1];
        replies.push({
          id: `${id}r${k}`,
          author: this.author(commentReaderUid(i + k + 3), replier),
          text: REPLY_TEXTS[(i + k) % REPLY_TEXTS.length] as string,
          language: 'en',
          likeCount: k,
          likedBy: new Set(),
          parentCommentId: id,
          reply:
            k % 2 === 1 && previous
              ? { author: { nickname: previous.author.nickname, avatar: previous.author.avatar } }
              : undefined,
        });
      }
      if (replies.length) thread.replies.set(id, replies);
    }
    return thread;
  }

  private thread(c: Context, characterId: string): Thread {
    return this.worlds.get(devUidOf(c), characterId);
  }

  private total(thread: Thread): number {
    let n = thread.top.length;
    for (const list of thread.replies.values()) n += list.length;
    return n;
  }

  /**
   * Gives the comment as `uid` sees it: `like` tells whether that user is in `likedBy`. Missing
   * optional values become null or false, because JSON would drop undefined ones.
   */
  private wire(comment: StoredComment, uid: string, childrenLeft?: number): Record<string, unknown> {
    return {
      id: comment.id,
      author: comment.author,
      text: comment.text,
      likeCount: comment.likeCount,
      like: comment.likedBy.has(uid),
      parentCommentId: comment.parentCommentId,
      language: comment.language,
      reply: comment.reply ?? null,
      reviewNotPass: comment.reviewNotPass ?? false,
      childrenLeft: String(childrenLeft ?? 0),
    };
  }

  private limitOf(c: Context, fallback: number): number {
    // A missing, zero or unreadable limit gives the fallback, 500 is cut to 50 and -3 is raised to
    // 1.
    return Math.max(1, Math.min(50, Number(c.req.query('limit') ?? fallback) || fallback));
  }

  /** A first-level comment with its first replies, the last of them counting the ones left. */
  private withReplies(thread: Thread, comment: StoredComment, uid: string): Record<string, unknown> {
    // Of the 5 replies of 10010003, r0 and r1 are shown; r0 says 0 left and r1 says 5 - 2 = 3.
    const replies = thread.replies.get(comment.id) ?? [];
    const shown = replies.slice(0, LOADED_REPLIES);
    return {
      ...this.wire(comment, uid),
      children: shown.map((r, k) =>
        this.wire(r, uid, k === shown.length - 1 ? replies.length - shown.length : 0),
      ),
    };
  }

  /**
   * Searches all the user's sections, since the routes that use it for `:id` carry no character.
   * It returns the stored objects themselves, so a caller's change to `comment` or `thread` lasts.
   */
  private find(c: Context, id: string): { thread: Thread; comment: StoredComment } | null {
    const world = this.worlds.all(devUidOf(c));
    for (const thread of world) {
      const top = thread.top.find((x) => x.id === id);
      if (top) return { thread, comment: top };
      for (const list of thread.replies.values()) {
        const reply = list.find((x) => x.id === id);
        if (reply) return { thread, comment: reply };
      }
    }
    return null;
  }

  /**
   * Hono tries routes in the order they are registered, which matters where patterns overlap. Only
   * the three page routes look at `offline`; posts, likes, translations and deletes go on working
   * while it is set.
   */
  install(app: Hono): void {
    // The development switch: while on, every page answers 503, as an unreachable server would.
    app.post('/rest/dev/comments/offline', (c) => {
      this.offline = c.req.query('on') === 'true';
      return c.json(envelope(this.offline));
    });

    // While on, every delete fails as a broken server would, so the comment comes back.
    app.post('/rest/dev/comments/delete-fail', (c) => {
      this.deleteFails = c.req.query('on') === 'true';
      return c.json(envelope(this.deleteFails));
    });

    // The comment detail: the page that starts at a comment (older ones after it), and the newer ones
    // before it. Registered ahead of the page route, whose two segments would take "…/before".
    app.get(`${PREFIX}/:id/before`, (c) => {
      if (this.offline) return c.json(envelope(null, { code: 503, message: 'Service Unavailable' }), 503);
      const uid = devUidOf(c);
      const limit = this.limitOf(c, 20);
      const found = this.find(c, c.req.param('id'));
      if (!found) return c.json(envelope([]));
      const { thread, comment } = found;
      const out: Record<string, unknown>[] = [];
      let topId = comment.id;
      // For a reply, the replies before it come first, then its parent, then the first-level
      // comments before the parent. For 10010003r2 that gives r1, r0, 10010003, then 10010000 to
      // 10010002. `limit` bounds only the last group.
      if (comment.parentCommentId !== '0') {
        topId = comment.parentCommentId;
        const replies = thread.replies.get(topId) ?? [];
        const at = replies.findIndex((r) => r.id === comment.id);
        // Nearest first: the detail page puts each in front of the replies it shows.
        for (const r of replies.slice(0, Math.max(0, at)).reverse()) out.push(this.wire(r, uid));
        const parent = thread.top.find((x) => x.id === topId);
        if (parent) out.push(this.withReplies(thread, parent, uid));
      }
      const at = thread.top.findIndex((x) => x.id === topId);
      // Up to `limit` comments just before the anchor, in list order: at 30 with limit 20 this is
      // 10 to 29. The clamps matter because a negative slice index would count from the end.
      const newer = thread.top.slice(Math.max(0, at - limit), Math.max(0, at));
      for (const x of newer) out.push(this.withReplies(thread, x, uid));
      return c.json(envelope(out));
    });

    app.get(`${PREFIX}/:cid`, (c) => {
      if (this.offline) return c.json(envelope(null, { code: 503, message: 'Service Unavailable' }), 503);
      const uid = devUidOf(c);
      const thread = this.thread(c, c.req.param('cid'));
      const limit = this.limitOf(c, 20);
      const commentId = c.req.query('commentId') ?? '';
      const total = { members: { total: String(this.total(thread)) } };
      const topAt = thread.top.findIndex((x) => x.id === commentId);
      if (topAt >= 0) {
        const page = thread.top.slice(topAt, topAt + limit).map((x) => this.withReplies(thread, x, uid));
        return c.json(envelope(page, total));
      }
      for (const [parentId, replies] of thread.replies) {
        const at = replies.findIndex((r) => r.id === commentId);
        if (at < 0) continue;
        // Counts the replies after this one: for r2 of 5 it is 5 - 2 - 1 = 2.
        const reply = this.wire(replies[at] as StoredComment, uid, replies.length - at - 1);
        const parentAt = thread.top.findIndex((x) => x.id === parentId);
        // The reply takes one of the `limit` places, so at most `limit - 1` comments follow: with
        // the parent at 3 and limit 20, indexes 4 to 22.
        const older = thread.top
          .slice(parentAt + 1, parentAt + limit)
          .map((x) => this.withReplies(thread, x, uid));
        return c.json(envelope([reply, ...older], total));
      }
      // A deleted anchor: the newest page, without it.
      const page = thread.top.slice(0, limit).map((x) => this.withReplies(thread, x, uid));
      return c.json(envelope(page, total));
    });

    app.get(`${PREFIX}/:cid/:parentId`, (c) => {
      if (this.offline) return c.json(envelope(null, { code: 503, message: 'Service Unavailable' }), 503);
      const uid = devUidOf(c);
      const thread = this.thread(c, c.req.param('cid'));
      const parentId = c.req.param('parentId');
      const lastId = c.req.query('lastId');
      const limit = this.limitOf(c, 10);
      const list = parentId === '0' ? thread.top : (thread.replies.get(parentId) ?? []);
      // Starts just after `lastId`: 10010009 is index 9, so the page starts at 10. An id that is
      // not in the list gives -1 + 1 = 0, the first page.
      const from = !lastId || lastId === '0' ? 0 : list.findIndex((x) => x.id === lastId) + 1;
      const page = list.slice(from, from + limit);
      const data = page.map((comment, i) => {
        if (parentId !== '0') {
          // Only the last reply of a page carries the count left: of 5 replies, a page of 2 after
          // r1 covers r2 and r3 and leaves 5 - (2 + 2) = 1.
          const left = i === page.length - 1 ? list.length - (from + page.length) : 0;
          return this.wire(comment, uid, left);
        }
        return this.withReplies(thread, comment, uid);
      });
      return c.json(envelope(data, { members: { total: String(this.total(thread)) } }));
    });

    app.post(PREFIX, async (c) => {
      // A body that is not JSON becomes null and ends in the 400 answer below instead of throwing.
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      const text = typeof body?.text === 'string' ? body.text.trim() : '';
      const characterId = typeof body?.characterId === 'string' ? body.characterId : '';
      if (!text || !characterId)
        return c.json(envelope(null, { code: 400, message: 'Please enter a comment' }));
      const uid = devUidOf(c);
      const thread = this.thread(c, characterId);
      const parentId = typeof body?.parentCommentId === 'string' ? body.parentCommentId : '0';
      const replyId = typeof body?.replyCommentId === 'string' ? body.replyCommentId : '';
      this.serial += 1;
      const target = replyId ? this.find(c, replyId)?.comment : undefined;
      const comment: StoredComment = {
        id: `${characterId}m${this.serial}`,
        author: this.author(uid, nicknameOf(uid)),
        text,
        language: 'en',
        likeCount: 0,
        likedBy: new Set(),
        parentCommentId: parentId,
        reply: target
          ? { author: { nickname: target.author.nickname, avatar: target.author.avatar } }
          : undefined,
        reviewNotPass: text.toLowerCase().includes(REVIEW_MARKER),
      };
      // A refused comment is sent back to its author but never stored, so a later like or delete
      // by its id answers 404.
      if (!comment.reviewNotPass) {
        if (parentId === '0') thread.top.unshift(comment);
        else {
          const replies = thread.replies.get(parentId);
          if (!thread.top.some((x) => x.id === parentId))
            return c.json(envelope(null, { code: 404, message: 'That comment is gone' }));
          const list = replies ?? [];
          // Right after the answered reply. With no `replyId`, or one not in this list, the index
          // is 0 and the new reply goes first.
          const at = replyId ? list.findIndex((x) => x.id === replyId) + 1 : 0;
          list.splice(at, 0, comment);
          thread.replies.set(parentId, list);
        }
      }
      return c.json(envelope(this.wire(comment, uid)));
    });

    app.post(`${PREFIX}/:id/like`, (c) => {
      const found = this.find(c, c.req.param('id'));
      if (!found) return c.json(envelope(null, { code: 404, message: 'That comment is gone' }));
      const uid = devUidOf(c);
      const like = c.req.query('like') === 'true';
      const had = found.comment.likedBy.has(uid);
      // Acts only on a change of state, so a repeated like or unlike does not count twice.
      if (like && !had) {
        found.comment.likedBy.add(uid);
        found.comment.likeCount += 1;
      } else if (!like && had) {
        found.comment.likedBy.delete(uid);
        found.comment.likeCount = Math.max(0, found.comment.likeCount - 1);
      }
      return c.json(envelope(true));
    });

    app.post(`${PREFIX}/:id/translate`, (c) => {
      const found = this.find(c, c.req.param('id'));
      if (!found) return c.json(envelope(null, { code: 404, message: 'That comment is gone' }));
      return c.json(envelope(translationOf(found.comment.text, c.req.query('language') ?? 'en')));
    });

    app.delete(`${PREFIX}/:id`, (c) => {
      // Comes before the lookup, so nothing is removed and the same delete works once the switch
      // is off.
      if (this.deleteFails) return c.json(envelope(null, { code: 500, message: '' }), 500);
      const id = c.req.param('id');
      const found = this.find(c, id);
      if (!found) return c.json(envelope(null, { code: 404, message: 'That comment is gone' }));
      if (found.comment.author.uid !== devUidOf(c))
        return c.json(envelope(null, { code: 403, message: 'You can only delete your own comments' }));
      const { thread } = found;
      // These steps serve first-level comments and replies alike: the id matches in one place and
      // the other filters change nothing. Dropping the reply list kept under the id also takes
      // those replies out of the total.
      thread.top = thread.top.filter((x) => x.id !== id);
      thread.replies.delete(id);
      for (const [key, list] of thread.replies)
        thread.replies.set(
          key,
          list.filter((x) => x.id !== id),
        );
      return c.json(envelope(true));
    });
  }
}
