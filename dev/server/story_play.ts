import type { Context, Hono } from 'hono';
import { stream } from 'hono/streaming';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { storyEventLines } from './story_stream';
import {
  STORY_ENDING_BEAT,
  STORY_WORLD,
  type Story,
  storyContinuationEvents,
  storyStreamEvents,
} from './story_world';

/** Where one reader is in a story of the world. */
interface Place {
  /** The reader answered or restarted: from now on every stream goes on from here. */
  playing: boolean;
  /** Turns played after the first choice. */
  beat: number;
  /** What the user said since the last stream, waiting for the story to answer it. */
  answer: string | null;
  /** The choices the last stream offered, by option id; null before any stream of this server's. */
  options: Map<number, string> | null;
  /** The "has ended" line was streamed: later asks only repeat that nothing is left. */
  endShown?: boolean;
}

/** The options of the last choice ("1052") among `events`, by id. */
function optionsIn(events: readonly Record<string, unknown>[]): Map<number, string> {
  const options = new Map<number, string>();
  for (const event of events) {
    if (event.elementType !== '1052' || typeof event.result !== 'string') continue;
    try {
      const choice = JSON.parse(event.result) as { options?: { id?: unknown; content?: unknown }[] };
      options.clear();
      for (const o of choice.options ?? []) {
        if (typeof o.id === 'number' && typeof o.content === 'string') options.set(o.id, o.content);
      }
    } catch {
      // Not a choice record: nothing offered.
    }
  }
  return options;
}

export interface StoryPlayOptions {
  readonly sleep: (ms: number) => Promise<void>;
  readonly mediaBase: string;
  readonly firstEventDelayMs?: number;
  readonly intervalMs?: number;
  /** A story outside the world's own, by its session (the generated ones). */
  readonly storyOfSession?: (session: string) => Story | null;
}

/**
 * Lets a story of the world be played forward: the answers sent with select-option are remembered per
 * session, and the next keep-on or load-more stream answers them and goes on to the next choice, until
 * the story ends; restart starts the session from its opening again. A session that has not been
 * answered yet gets the fixture streams, so its first pieces stay the ones the fixtures describe.
 */
export class StoryPlay {
  /** By reader and session: two readers of one story each play their own. */
  private readonly places = new Map<string, Place>();
  private lastId = 0;

  constructor(private readonly options: StoryPlayOptions) {}

  private storyOf(session: string): Story | null {
    return (
      STORY_WORLD.stories.find((s) => String(STORY_WORLD.sessionOf(s.id)) === session) ??
      this.options.storyOfSession?.(session) ??
      null
    );
  }

  private placeOf(session: number, uid: string): Place {
    const key = `${uid}/${session}`;
    let place = this.places.get(key);
    if (!place) {
      place = { playing: false, beat: 0, answer: null, options: null };
      this.places.set(key, place);
    }
    return place;
  }

  private nextId(session: number): string {
    this.lastId += 1;
    return `${session}9${String(this.lastId).padStart(6, '0')}`;
  }

  /** Records the user's line; null when the body is not a select-option body of a world session. */
  answer(body: unknown, uid = ''): Record<string, unknown> | null {
    if (typeof body !== 'object' || body === null) return null;
    const { sessionId, content, speaking } = body as Record<string, unknown>;
    if (typeof sessionId !== 'number' || typeof content !== 'string') return null;
    const story = this.storyOf(String(sessionId));
    if (!story) return null;
    const place = this.placeOf(sessionId, uid);
    place.answer = content;
    return {
      success: true,
      content,
      logId: this.nextId(sessionId),
      userInfo: { nickname: 'Traveller', url: '' },
      type: speaking === false ? 1003 : 1004,
    };
  }

  /** The events of the next stream of a session; null while the fixture stream should serve it. */
  next(session: string, uid = ''): Record<string, unknown>[] | null {
    const story = this.storyOf(session);
    if (!story) return null;
    const place = this.placeOf(Number(session), uid);
    // The fixture's first stream goes out now; the next ask goes on from it, never streams it again.
    const first = !place.playing && place.answer === null;
    place.playing = true;
    if (first) return null;
    const answer = place.answer;
    place.answer = null;
    if (place.beat >= STORY_ENDING_BEAT && answer === null) return this.ended(story, Number(session), place);
    place.beat += 1;
    const events = storyContinuationEvents(story, place.beat, answer, () => this.nextId(Number(session)));
    place.options = optionsIn(events);
    return events;
  }

  /** A choice picked from the choice panel (keep-on with "chooseOptionId"): its text is the answer. */
  choose(session: string, optionId: string | undefined, uid = ''): void {
    const story = this.storyOf(session);
    const id = Number(optionId);
    if (!story || optionId === undefined || !Number.isInteger(id)) return;
    const place = this.placeOf(Number(session), uid);
    // Before this server streamed anything the fixture's opening offered the choice.
    const options = place.options ?? optionsIn(storyStreamEvents(story));
    const content = options.get(id);
    if (content !== undefined) place.answer = content;
  }

  /** The restart tip and the story from its beginning, under log ids the page has not shown yet. */
  restart(session: string, uid = ''): Record<string, unknown>[] | null {
    const story = this.storyOf(session);
    if (!story) return null;
    const id = Number(session);
    this.places.set(`${uid}/${id}`, { playing: true, beat: 0, answer: null, options: null });
    const renamed = new Map<string, string>();
    return storyStreamEvents(story, 'restart').map((event) => {
      const old = String(event.sessionLogId);
      let fresh = renamed.get(old);
      if (!fresh) {
        fresh = this.nextId(id);
        renamed.set(old, fresh);
      }
      return { ...event, sessionLogId: fresh };
    });
  }

  private ended(story: Story, session: number, place: Place): Record<string, unknown>[] {
    const id = () => this.nextId(session);
    const text = `\u201c${story.title}\u201d has ended. Restart it to play again.`;
    const line = id();
    // The end line once; every later ask only says again that nothing is left.
    const shown = place.endShown === true;
    place.endShown = true;
    return [
      { sessionLogId: id(), elementType: '697', result: 'stream_open', extra: null, isHistory: false },
      ...(shown
        ? []
        : [
            { sessionLogId: id(), elementType: '2001', result: '1003', extra: null, isHistory: false },
            { sessionLogId: line, elementType: '1003', result: text, extra: null, isHistory: false },
            { sessionLogId: id(), elementType: '2002', result: '1003', extra: null, isHistory: false },
          ]),
      {
        sessionLogId: id(),
        elementType: '1037',
        result: JSON.stringify({ seen: story.lines.length + 4, left: 0 }),
        extra: null,
        isHistory: false,
      },
      { sessionLogId: id(), elementType: '696', result: 'stream_end', extra: null, isHistory: false },
    ];
  }

  install(app: Hono, prefix = '/rest'): void {
    app.post(`${prefix}/v2/interaction/select-option`, async (c, next) => {
      const body: unknown = await c.req.raw
        .clone()
        .json()
        .catch(() => null);
      const data = this.answer(body, uidOf(c));
      if (data === null) return next();
      return c.json(envelope(data, { members: { transId: `t-select-${this.lastId}`, success: true } }));
    });
    const goOn = (c: Context, events: Record<string, unknown>[] | null, next: () => Promise<void>) =>
      events === null ? next() : this.stream(c, events);
    app.get(`${prefix}/v2/interaction/keep-on/:sessionId`, (c, next) => {
      const session = c.req.param('sessionId');
      this.choose(session, c.req.query('chooseOptionId'), uidOf(c));
      return goOn(c, this.next(session, uidOf(c)), next);
    });
    app.get(`${prefix}/v2/interaction/prologue/more/:sessionId`, (c, next) =>
      goOn(c, this.next(c.req.param('sessionId'), uidOf(c)), next),
    );
    app.post(`${prefix}/v2/interaction/:sessionId/restart`, (c, next) =>
      goOn(c, this.restart(c.req.param('sessionId'), uidOf(c)), next),
    );
  }

  private stream(c: Context, events: Record<string, unknown>[]): Response {
    const { sleep, mediaBase, firstEventDelayMs = 300, intervalMs = 90 } = this.options;
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    const withMedia = events.map(
      (e) => JSON.parse(JSON.stringify(e).replaceAll('{{media}}', mediaBase)) as Record<string, unknown>,
    );
    return stream(c, async (out) => {
      await sleep(firstEventDelayMs);
      for (const [i, event] of withMedia.entries()) {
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

function uidOf(c: Context): string {
  return devUidOf(c, '');
}
