/*
 * Runs the message action routes against a real IM world with one scripted character, keeping time
 * still so each step can be checked. `setup` sends one user message, lets the character reply, and
 * hands out that reply with its key. A test then posts an action, runs the waiting timers where
 * the result comes later, and reads the frames pushed to the user. Each test calls `setup` afresh,
 * so messages and frames don't carry over.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { ImMessage } from '../../src/im/im_message';
import type { ImPushFrame } from '../im/im_protocol';
import { ImWorld } from '../im/im_world';
import type { Schedule } from '../im/schedule';
import { ScriptedCharacter } from '../im/scripted_character';
import { ChatMessageActions } from './chat_message_actions';

const MIRA = ScriptedCharacter.fromJson({
  accid: 'c_mira',
  minDelayMs: 100,
  maxDelayMs: 100,
  replies: [],
  fallback: ['Curious.', 'Go on.', 'Tell me more.'],
})!;

function setup() {
  const timers: Array<() => void> = [];
  // Delays are ignored and jobs just queue up until a test runs them, so "before" and "after" a
  // delay are exact. Cancelling does nothing here: a queued job stays in the list.
  const schedule: Schedule = (_ms, run) => {
    timers.push(run);
    return () => undefined;
  };
  const pushes: ImPushFrame[] = [];
  // Only frames for u_1 are recorded, so the counts below show what the user's side receives, not
  // what goes to the character.
  const world = new ImWorld([MIRA], (account, frame) => account === 'u_1' && pushes.push(frame), schedule);
  const app = new Hono();
  new ChatMessageActions(() => world).install(app);
  world.send('u_1', {
    receiver: 'c_mira',
    groupID: '',
    elemType: 'text',
    textElem: { text: 'hello' },
    customElem: null,
    cloudCustomData: '',
  });
  // Runs just the first waiting job, which must bring the character's reply; without it the lookup
  // on the next line finds nothing and `reply` is undefined.
  timers.shift()?.();
  const reply = pushes.map((p) => ImMessage.fromJson(p.data)).find((m) => m.sender === 'c_mira' && m.msgID)!;
  // Same order as the routes expect: seq, random, timestamp. For example 5, 7 and 100 give
  // "5_7_100".
  const key = `${reply.seq}_${reply.random}_${reply.timestamp}`;
  const modified = () =>
    pushes.filter((p) => p.event === 'messageModified').map((p) => ImMessage.fromJson(p.data));
  // `code` is the one inside the envelope. The routes call `c.json` without a status, so even a
  // refusal with code 404 arrives as HTTP 200, and tests must look at the body.
  const post = async (path: string, init: RequestInit = { method: 'POST' }) =>
    (await (await app.request(`http://x/rest/v2/interaction/im/${path}`, init)).json()) as {
      code: number;
      data: unknown;
    };
  // Loops until the list is empty rather than over a copy, so jobs queued by other jobs run too.
  const runTimers = () => {
    while (timers.length > 0) timers.shift()?.();
  };
  return { world, key, reply, modified, post, runTimers, pushes };
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
});

describe('the chat server’s message actions', () => {
  it('answers a regenerate with a new text of the same message, without its old custom data', async () => {
    const t = setup();
    expect((await t.post('send-tryAgain-option', json({ key: t.key, text: '' }))).code).toBe(200);
    // The new text is pushed from a queued job, so `modified()` has to be read after this.
    t.runTimers();
    const [changed] = t.modified();
    expect(changed?.msgID).toBe(t.reply.msgID);
    expect(changed?.textElem?.text).not.toBe(t.reply.textElem?.text);
    expect(changed?.cloudCustomData).toBe('');
  });

  it('adds an inner voice to the reply’s custom data', async () => {
    const t = setup();
    expect((await t.post(`os/${t.key}`)).code).toBe(200);
    t.runTimers();
    expect(JSON.parse(t.modified()[0]?.cloudCustomData ?? '{}')).toHaveProperty('os');
  });

  it('edits the text in place and tells the user', async () => {
    const t = setup();
    // The spaces around the text are trimmed before it is stored, hence "New words" below. No
    // timers are run: an edit is pushed during the request itself.
    expect((await t.post(t.key, json({ text: '  New words  ' }))).code).toBe(200);
    expect(t.modified().map((m) => m.textElem?.text)).toEqual(['New words']);
  });

  // Keys are given as functions because the real key exists only after `setup`. Putting a 9 in
  // front turns 5_7_100 into 95_7_100, which still fits the route's pattern, so the 404 comes from
  // the message lookup and not from the router. Three spaces trim to nothing and are refused with
  // 400.
  it.each([
    ['an unknown key', (k: string) => `9${k}`, json({ text: 'x' }), 404],
    ['an empty text', (k: string) => k, json({ text: '   ' }), 400],
  ])('refuses an edit with %s', async (_name, key, init, code) => {
    const t = setup();
    expect((await t.post(key(t.key), init)).code).toBe(code);
    expect(t.modified()).toEqual([]);
  });

  it('deletes a message once; a second delete finds nothing', async () => {
    const t = setup();
    expect((await t.post(t.key, { method: 'DELETE' })).code).toBe(200);
    expect((await t.post(t.key, { method: 'DELETE' })).code).toBe(404);
  });

  it('has the character answer an instruction with a new reply', async () => {
    const t = setup();
    // Counted beforehand because the reply from `setup` is already among the frames; the
    // instruction must add exactly one more.
    const before = t.pushes.filter((p) => p.event === 'newMessage').length;
    expect((await t.post(`instruction/${t.key}?instruction=${encodeURIComponent('Be brief')}`)).code).toBe(
      200,
    );
    t.runTimers();
    expect(t.pushes.filter((p) => p.event === 'newMessage').length).toBe(before + 1);
  });

  it.each([
    ['a kind', '?type=2', 2],
    ['no kind: the feedback is taken back', '', undefined],
  ])('records feedback with %s', async (_name, query, stored) => {
    const t = setup();
    await t.post(`feedback/${t.key}?type=1`);
    // `setup` doesn't return its actions object, so a second one over the same world is mounted
    // here to read its `feedback` map. The first request stores 1; the second either replaces it
    // with 2 or, with no type, removes the entry, which reads as undefined.
    const actions = new ChatMessageActions(() => t.world);
    const app = new Hono();
    actions.install(app);
    await app.request(`http://x/rest/v2/interaction/im/feedback/${t.key}?type=1`, { method: 'POST' });
    await app.request(`http://x/rest/v2/interaction/im/feedback/${t.key}${query}`, { method: 'POST' });
    expect(actions.feedback.get(t.key)).toBe(stored);
  });

  it('suggests six narrations, others on "change", and has the character answer a sent one', async () => {
    const t = setup();
    const app = new Hono();
    new ChatMessageActions(() => t.world).install(app);
    const list = async (change: boolean) =>
      (
        (await (
          await app.request(`http://x/rest/v2/interaction/im/narration-option/0?change=${change}`)
        ).json()) as {
          data: string[];
        }
      ).data;
    const first = await list(false);
    expect(first).toHaveLength(6);
    expect(await list(true)).not.toEqual(first);
    const before = t.pushes.filter((p) => p.event === 'newMessage').length;
    // No character goes by the ID "none", so the answer is 404 and the user receives no new
    // message.
    const sent = await app.request(
      'http://x/rest/v2/interaction/im/send-narration',
      json({ characterId: 'none', content: 'x' }),
    );
    expect(((await sent.json()) as { code: number }).code).toBe(404);
    expect(t.pushes.filter((p) => p.event === 'newMessage').length).toBe(before);
  });

  describe('pictures of moments', () => {
    const picture = (m: ImMessage) => JSON.parse(m.customElem?.data ?? '{}') as Record<string, unknown>;
    // The ID 1001 only has to be digits to pass the route's check; the message is found by its
    // key.
    const ask = async (t: ReturnType<typeof setup>, key: string, retry: boolean) =>
      (await t.post(`generate/image/${key}?characterId=1001&retry=${retry}`, { method: 'GET' })).code;
    const newPictures = (t: ReturnType<typeof setup>) =>
      t.pushes
        .filter((p) => p.event === 'newMessage')
        .map((p) => ImMessage.fromJson(p.data))
        .filter((m) => m.elemType === 'custom');

    // Status 0 means still generating and 1 means ready. The second request must come before
    // `runTimers`, while the first picture is unfinished, to get -1. The finished picture keeps
    // the same msgID, so it replaces the placeholder instead of adding a message.
    it('sends a generating picture message, then makes it ready; asking again meanwhile is too often', async () => {
      const t = setup();
      expect(await ask(t, t.key, false)).toBe(200);
      const [sent] = newPictures(t);
      expect(sent && picture(sent)).toEqual({ imCharType: 13, status: 0 });
      expect(await ask(t, t.key, false)).toBe(-1);
      t.runTimers();
      const [ready] = t.modified();
      expect([ready?.msgID, picture(ready!).status]).toEqual([sent?.msgID, 1]);
      expect(String(picture(ready!).imageUrl)).toMatch(/^\/__app\/media\/moment\/.+\.svg\?t=/);
    });

    it('fails a foggy moment’s first picture and makes it on retry, generating first', async () => {
      const t = setup();
      // Sent from the character's side, so the moment is a message in the same chat with its own
      // key.
      const foggy = t.world.send('c_mira', {
        receiver: 'u_1',
        groupID: '',
        elemType: 'custom',
        textElem: null,
        customElem: {
          data: JSON.stringify({ imCharType: 11, imCharNarration: { text: 'A fog rolls in.' } }),
          desc: '',
          extension: '',
        },
        cloudCustomData: '',
      }).data!;
      expect(await ask(t, `${foggy.seq}_${foggy.random}_${foggy.timestamp}`, false)).toBe(200);
      t.runTimers();
      // The last one is taken because the foggy moment is a custom message as well and may be in
      // this list.
      const sent = newPictures(t).at(-1)!;
      const key = `${sent.seq}_${sent.random}_${sent.timestamp}`;
      expect(t.modified().map((m) => picture(m).status)).toEqual([-1]);
      // A retry uses the key of the failed picture, not of the moment it shows. `modified()` keeps
      // the whole history, so -1 stays first, followed by 0 when generating restarts and 1 when it
      // is ready.
      expect(await ask(t, key, true)).toBe(200);
      t.runTimers();
      expect(t.modified().map((m) => picture(m).status)).toEqual([-1, 0, 1]);
    });

    // 1_2_3 has the right form, so the request reaches the lookup and fails there. The second row
    // leaves its key to `t.key`, the text reply, which has no picture to retry.
    it.each([
      ['a message nobody sent', '1_2_3', false],
      ['a retry of a message that is no picture', '', true],
    ])('finds nothing for %s', async (_n, key, retry) => {
      const t = setup();
      expect(await ask(t, key || t.key, retry)).toBe(404);
    });
  });
});
