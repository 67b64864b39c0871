/*
 * Mounts the HTTP routes through which a chat client acts on single messages. Most handlers check
 * their input, refuse bad input with code 400, pass the message key to the IM world and turn its
 * answer into an envelope. Feedback, reports and narration turns are held in this object's memory
 * instead and don't touch the world. Refusals are told by the code in the envelope, not by the
 * HTTP status.
 */
import type { Hono } from 'hono';
import type { ImWorld } from '../im/im_world';
import { envelope } from './envelope';

/**
 * The digit pattern matters for the routes where the key is the last and only segment: 5_7_100
 * matches, while "send-narration" doesn't and stays with its own route.
 */
const KEY = ':key{[0-9]+_[0-9]+_[0-9]+}';
const NO_MESSAGE = { code: 404, message: 'This message is no longer available.' };
/**
 * Both limits are inclusive and apply to the trimmed text, counted in UTF-16 units as `length`
 * does.
 */
const MAX_TEXT = 2600;
const MAX_INSTRUCTION = 200;
/** Stage directions the server suggests; six at a time. */
const NARRATIONS = [
  'A gust of wind blows the library door open.',
  'The lamps flicker, and a book falls from the top shelf.',
  'Someone knocks three times, slowly.',
  'Rain begins to tap against the tall windows.',
  'A page turns on its own in the open ledger.',
  'The clock in the hall strikes midnight, early.',
  'A cat slips in and settles on the reading desk.',
  'Footsteps echo from the closed archive below.',
  'The smell of old ink fills the room.',
];

/**
 * The chat server's side of the message actions: edits, deletes, feedback, instructions, regenerates
 * and inner voices of one-to-one chat messages. What changes a message comes back over IM as a change
 * of that message, from the IM world the local IM service runs.
 */
export class ChatMessageActions {
  /** The reader's feedback on each reply, by message key. */
  readonly feedback = new Map<string, number>();
  /** What readers reported, as the complaint endpoint received it. */
  readonly reports: unknown[] = [];
  /**
   * How often other suggestions were asked for, by character ID; a missing entry counts as 0.
   */
  private readonly narrationTurns = new Map<string, number>();

  /**
   * A function rather than the world itself, so each request sees the current one. While it
   * returns null, the message routes answer "no longer available" instead of throwing.
   */
  constructor(private readonly world: () => ImWorld | null) {}

  /**
   * The prefix applies to the message routes only; the complaint endpoint has a fixed path.
   */
  install(app: Hono, prefix = '/rest'): void {
    const im = `${prefix}/v2/interaction/im`;
    // The complaint endpoint answers the bare truth value, not an envelope.
    app.post('/v/api/v1/vchat/report', async (c) => {
      // A body that isn't JSON becomes null and is answered with false. Null needs its own check
      // because `typeof null` is "object".
      const body: unknown = await c.req.json().catch(() => null);
      if (typeof body !== 'object' || body === null) return c.json(false);
      this.reports.push(body);
      return c.json(true);
    });
    app.post(`${im}/feedback/${KEY}`, (c) => {
      const key = c.req.param('key');
      const type = Number.parseInt(c.req.query('type') ?? '', 10);
      // Only a missing parameter takes feedback back. An empty "?type=" parses to NaN and is
      // refused, as is 4, since kinds run from 0 to 3.
      if (c.req.query('type') === undefined) this.feedback.delete(key);
      else if (Number.isInteger(type) && type >= 0 && type <= 3) this.feedback.set(key, type);
      else return c.json(envelope(false, { code: 400, message: 'Unknown feedback' }));
      return c.json(envelope(true));
    });
    app.post(`${im}/instruction/${KEY}`, (c) => {
      const instruction = (c.req.query('instruction') ?? '').trim();
      if (!instruction || instruction.length > MAX_INSTRUCTION)
        return c.json(envelope(null, { code: 400, message: 'Please enter an instruction' }));
      const ok = this.world()?.instructByKey(c.req.param('key'), instruction) ?? false;
      return c.json(ok ? envelope(true) : envelope(null, NO_MESSAGE));
    });
    app.post(`${im}/os/${KEY}`, (c) => {
      const ok = this.world()?.innerVoiceByKey(c.req.param('key')) ?? false;
      return c.json(ok ? envelope(true) : envelope(false, NO_MESSAGE));
    });
    app.get(`${im}/generate/image/${KEY}`, (c) => {
      if (!/^\d+$/.test(c.req.query('characterId') ?? ''))
        return c.json(envelope(null, { code: 400, message: 'Unknown character' }));
      // No world counts as "missing". Only the exact value "true" asks for a retry.
      const answer =
        this.world()?.pictureByKey(c.req.param('key'), c.req.query('retry') === 'true') ?? 'missing';
      if (answer === 'tooOften') return c.json(envelope(null, { code: -1, message: 'Too many requests' }));
      return c.json(answer === 'ok' ? envelope(true) : envelope(false, NO_MESSAGE));
    });
    app.post(`${im}/send-tryAgain-option`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as { key?: unknown } | null;
      const key = typeof body?.key === 'string' ? body.key : '';
      // Here the key comes in the body, where no route pattern has checked it, so its form is
      // tested before the world is asked. A malformed or absent key ends as 404, like an unknown
      // one.
      const ok = /^\d+_\d+_\d+$/.test(key) && (this.world()?.regenerateByKey(key) ?? false);
      return c.json(ok ? envelope(true) : envelope(false, NO_MESSAGE));
    });
    app.get(`${im}/narration-option/:characterId{[0-9]+}`, (c) => {
      const change = c.req.query('change') === 'true';
      // Each turn moves the start by three and wraps around the nine lines: turn 0 gives 0 to 5,
      // turn 1 gives 3 to 8, turn 2 gives 6, 7, 8, 0, 1, 2, and turn 3 is back at the start.
      // Without change=true the same six come again.
      const turn = (this.narrationTurns.get(c.req.param('characterId')) ?? 0) + (change ? 1 : 0);
      this.narrationTurns.set(c.req.param('characterId'), turn);
      return c.json(
        envelope(NARRATIONS.slice(0, 6).map((_, i) => NARRATIONS[(i + turn * 3) % NARRATIONS.length]!)),
      );
    });
    app.post(`${im}/send-narration`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as {
        characterId?: unknown;
        content?: unknown;
      } | null;
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      const characterId = typeof body?.characterId === 'string' ? body.characterId : '';
      if (!content || content.length > MAX_TEXT)
        return c.json(envelope(false, { code: 400, message: 'Please enter a narration' }));
      // False when the world can't place the narration with that character; a non-string ID has
      // become an empty one by then.
      const ok = this.world()?.narrate(characterId, content) ?? false;
      return c.json(ok ? envelope(true) : envelope(false, NO_MESSAGE));
    });
    app.post(`${im}/${KEY}`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as { text?: unknown } | null;
      const text = typeof body?.text === 'string' ? body.text.trim() : '';
      if (!text || text.length > MAX_TEXT)
        return c.json(envelope(false, { code: 400, message: 'Please enter a message' }));
      const ok = this.world()?.modifyByKey(c.req.param('key'), { text }) ?? false;
      return c.json(ok ? envelope(true) : envelope(false, NO_MESSAGE));
    });
    // Shares its path with the edit route; only the HTTP method tells them apart. Deleting the
    // same message again finds nothing and answers 404.
    app.delete(`${im}/${KEY}`, (c) => {
      const ok = this.world()?.deleteByKey(c.req.param('key')) ?? false;
      return c.json(ok ? envelope(true) : envelope(false, NO_MESSAGE));
    });
  }
}
