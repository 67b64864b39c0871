/*
 * Keeps side chats in memory and serves them over HTTP. `speak` stores the reader's words as the
 * open answer and as a history line; the next `keepOn` uses that answer up, builds the events of
 * the reply and adds its lines to the same history, which `historyPage` cuts into pages. Pictures
 * are kept with a `{{media}}` mark, which is replaced by the media base only when a history page
 * or a stream is sent.
 */
import type { Context, Hono } from 'hono';
import { stream } from 'hono/streaming';
import { devUidOf, readerUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { storyEventLines } from './story_stream';
import { STORY_WORLD } from './story_world';

// Side chats of the story world: a side chat opens at a line of a story's session, its characters
// answer what the reader says there, and leaving it hands the main line back.

type WorldCharacter = (typeof STORY_WORLD.characters)[number];
type Event = Record<string, unknown>;

const picture = (kind: string, c: WorldCharacter) =>
  `{{media}}/${kind}/char-${c.id}.svg?t=${encodeURIComponent(c.name)}&c=${c.colours}`;

/** One line kept for the side chat's history. */
interface HistoryLine {
  /**
   * For a character's line this is also the `sessionLogId` of its streamed pieces; a page request
   * sends it back as `lastId`.
   */
  id: string;
  /**
   * 1003 is narration and has no name or avatar, 1004 is the reader's line, 1006 the character's.
   */
  type: number;
  name: string;
  avatar: string;
  text: string;
  innerMonologue: boolean;
  atNpc: Record<string, string>;
}

interface SideChat {
  readonly character: WorldCharacter;
  /**
   * Parts played so far; 0 means the opening is still to come.
   */
  turn: number;
  /**
   * What the reader said since the last part. A second line before the next part replaces the
   * first here, though the history keeps both.
   */
  answer: string | null;
  readonly history: HistoryLine[];
}

export interface SideChatPlayOptions {
  readonly sleep: (ms: number) => Promise<void>;
  readonly mediaBase: string;
  readonly firstEventDelayMs?: number;
  readonly intervalMs?: number;
}

/**
 * Cuts a text into pieces of three words. All but the last end in a space, so joining them gives
 * the text back: "Just us now. Ask me what" becomes "Just us now. " and "Ask me what".
 */
function pieces(text: string): string[] {
  const words = text.split(' ');
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 3)
    out.push(`${words.slice(i, i + 3).join(' ')}${i + 3 < words.length ? ' ' : ''}`);
  return out;
}

export class SideChatPlay {
  private readonly chats = new Map<string, SideChat>();
  private lastId = 0;

  constructor(private readonly options: SideChatPlayOptions) {}

  /**
   * The side chat opened at a line: with the first character of the line's story. Each reader has
   * their own, as the stories' log ids are the same for everyone here.
   */
  chatOf(branchId: string, uid = '0'): SideChat {
    // `historyPage` builds the same key by hand, so the two must change together.
    const key = `${uid}:${branchId}`;
    let chat = this.chats.get(key);
    if (!chat) {
      const story =
        STORY_WORLD.stories.find((s) => branchId.startsWith(String(STORY_WORLD.sessionOf(s.id)))) ??
        STORY_WORLD.stories[0];
      const id = story?.characters[0] ?? 31;
      const character =
        STORY_WORLD.characters.find((c) => c.id === id) ?? (STORY_WORLD.characters[0] as WorldCharacter);
      chat = { character, turn: 0, answer: null, history: [] };
      this.chats.set(key, chat);
    }
    return chat;
  }

  private nextId(branchId: string): string {
    this.lastId += 1;
    // The digits of the branch id, an 8, then the counter: "7001002" with counter 1 gives
    // "7001002800001". A branch id without digits counts as "1". The counter runs on across all
    // chats.
    return `${branchId.replace(/\D/g, '') || '1'}8${String(this.lastId).padStart(5, '0')}`;
  }

  /** The reader's line in a side chat, answered as the line the page shows for the reader. */
  speak(body: unknown, uid = '0'): Record<string, unknown> | null {
    // Null means the body is not a side chat line, and the route then hands the request on. An
    // empty `text` is accepted, and `keepOn` treats it like silence.
    if (typeof body !== 'object' || body === null) return null;
    const { branchId, text } = body as Record<string, unknown>;
    if (typeof branchId !== 'string' || branchId === '' || typeof text !== 'string') return null;
    const chat = this.chatOf(branchId, uid);
    chat.answer = text;
    const line: HistoryLine = {
      id: this.nextId(branchId),
      type: 1004,
      name: 'Traveller',
      avatar: '',
      text,
      innerMonologue: false,
      atNpc: {},
    };
    chat.history.push(line);
    return {
      code: 200,
      message: 'success',
      success: true,
      data: { branchId, chat: [{ ...line, jabber: false }] },
    };
  }

  /** The next part of a side chat: its opening, then an answer to each line the reader said. */
  keepOn(branchId: string, uid = '0'): Event[] {
    const chat = this.chatOf(branchId, uid);
    const c = chat.character;
    const events: Event[] = [];
    const push = (sessionLogId: string, elementType: string, result: string, extra: unknown = null) =>
      events.push({ sessionLogId, elementType, result, extra, isHistory: false });
    const element = (type: string, text: string, extra: unknown = null, head?: string) => {
      // Taken once, so the head, all the pieces and the history line share one id, while the 2001
      // and 2002 events around them get ids of their own.
      const id = this.nextId(branchId);
      push(this.nextId(branchId), '2001', type);
      if (head !== undefined) push(id, type, head, extra);
      for (const piece of pieces(text)) push(id, type, piece, extra);
      push(this.nextId(branchId), '2002', type);
      chat.history.push({
        id,
        type: Number(type),
        name: type === '1003' ? '' : c.name,
        avatar: type === '1003' ? '' : picture('avatar', c),
        text,
        innerMonologue: false,
        atNpc: {},
      });
    };
    const header = `&#&${JSON.stringify({ nicknameAndRelationship: `${c.name} · ${c.relation[0]}`, url: picture('avatar', c) })}&#&`;
    const matting = { filename: picture('standing', c), scale: '0.9', x: '0.5', y: '1.0' };
    push(this.nextId(branchId), '697', 'stream_open');
    if (chat.turn === 0) {
      element('1003', `${c.name} draws you aside, away from the others.`);
      element('1006', `Just us now. Ask me what you could not ask in front of them.`, matting, header);
    } else {
      const said = chat.answer ?? '';
      element(
        '1006',
        said === ''
          ? `${c.name} waits, watching the door.`
          : `\u201c${said}\u201d ${c.name} lowers their voice. \u201cThen I will tell you, but only you.\u201d`,
        matting,
        header,
      );
    }
    chat.turn += 1;
    // Turn and answer change before anything is sent, so a reader who breaks off the stream gets
    // the next part, not this one again.
    chat.answer = null;
    push(this.nextId(branchId), '696', 'stream_end');
    return events;
  }

  /** A page of a side chat's history after `lastId` ("-1" for the first), newest first as the server keeps them. */
  historyPage(branchId: string, lastId: string, limit: number, uid = '0'): Record<string, unknown> | null {
    // Looks in the map directly, as `chatOf` would create a chat and hide the history that the
    // next handler may have.
    const chat = this.chats.get(`${uid}:${branchId}`);
    if (!chat) return null;
    const newestFirst = [...chat.history].reverse();
    // With lines a, b, c, d kept in that order and `lastId` c, the reversed list has c at 1,
    // `from` is 2, and the page is b, a, turned back to a, b. An unknown id gives 0, which the
    // next line tells apart from "-1" and answers with an empty page.
    const from = lastId === '-1' ? 0 : newestFirst.findIndex((l) => l.id === lastId) + 1;
    const page = from <= 0 && lastId !== '-1' ? [] : newestFirst.slice(from, from + limit).reverse();
    return { branchId, chat: page };
  }

  install(app: Hono, prefix = '/rest'): void {
    app.post(`${prefix}/v2/interaction/branch/keep-on/`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as { branchId?: unknown } | null;
      const branchId = typeof body?.branchId === 'string' ? body.branchId : '';
      if (branchId === '') return c.json(envelope(null, { code: 400, message: 'No side chat is open' }));
      // A tap to go on, not a line of the user's: a guest's side chat plays on, under nobody's history.
      return this.stream(c, this.keepOn(branchId, readerUidOf(c)));
    });
    app.post(`${prefix}/v2/interaction/branch/user-speak`, async (c, next) => {
      // Read from a clone, so the handler reached by `next()` can still read the body.
      const answer = this.speak(
        await c.req.raw
          .clone()
          .json()
          .catch(() => null),
        devUidOf(c),
      );
      return answer === null ? next() : c.json(answer);
    });
    // Leaving changes nothing in the kept chat: opened again, it goes on from its turn.
    app.post(`${prefix}/v2/interaction/branch/:branchId/quit`, (c) =>
      c.json(envelope({ prologue: [], progress: null }, { members: { total: null } })),
    );
    app.get(`${prefix}/v2/interaction/branch/history`, (c, next) => {
      const page = this.historyPage(
        c.req.query('branchId') ?? '',
        c.req.query('lastId') ?? '-1',
        10,
        devUidOf(c),
      );
      if (page === null) return next();
      return c.json(
        envelope(JSON.parse(JSON.stringify(page).replaceAll('{{media}}', this.options.mediaBase))),
      );
    });
    app.get(`${prefix}/v2/interaction/barrage/:prologueId/total`, (c) =>
      c.json(envelope('12', { members: { transId: 't-barrage', success: true } })),
    );
  }

  private stream(c: Context, events: Event[]): Response {
    const { sleep, mediaBase, firstEventDelayMs = 300, intervalMs = 90 } = this.options;
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    // Replacing in the JSON text also reaches addresses nested in `extra` and in the head.
    const withMedia = events.map(
      (e) => JSON.parse(JSON.stringify(e).replaceAll('{{media}}', mediaBase)) as Event,
    );
    return stream(c, async (out) => {
      await sleep(firstEventDelayMs);
      for (const [i, event] of withMedia.entries()) {
        // Checked before each pause and each write, so a closed connection ends the loop early.
        if (out.aborted) return;
        if (i > 0) await sleep(intervalMs);
        for (const line of storyEventLines(event)) {
          if (out.aborted) return;
          await out.write(line);
        }
      }
    });
  }
}
