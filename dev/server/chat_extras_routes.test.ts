/*
 * Tests the chat helpers' routes against a world with a hand-moved clock and a list of timers, so
 * a six-second job finishes without waiting. A fake message bridge records what would be sent to
 * the chat. The tests cover the life of a crystal job, the paging and marks of notices, and which
 * character a chat's suggestions name.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { webAddressOf } from '@/lib/web_address';
import { installDevImBridge } from '../im/dev_im_bridge';
import { addChatExtrasRoutes, ChatExtrasWorld, DICE_JOB_MS } from './chat_extras_routes';
import { DEV_UID_HEADER } from './dev_uid_header';

/**
 * Gives each test its own world, clock and message log. The bridge is the exception: it is
 * installed globally, so a new rig replaces the last one's.
 */
function rig() {
  let now = 1_000_000;
  const timers: Array<{ at: number; run: () => void }> = [];
  const sent: string[] = [];
  installDevImBridge({
    sendCustom: (from, to, elem) => {
      // Keeps only sender, receiver and message type, enough to compare a whole delivery as one
      // string.
      sent.push(`${from}->${to} ${JSON.parse(elem.data).imCharType}`);
      return true;
    },
  });
  const world = new ChatExtrasWorld(
    () => now,
    (ms, run) => timers.push({ at: now + ms, run }),
  );
  const app = new Hono();
  addChatExtrasRoutes(app, world);
  const get = async (path: string, uid = '7') =>
    (await (await app.request(path, { headers: { [DEV_UID_HEADER]: uid } })).json()) as {
      code: number;
      data: unknown;
    };
  const post = (path: string) => app.request(path, { method: 'POST', headers: { [DEV_UID_HEADER]: '7' } });
  // Moves the clock before running timers, so a job's callback sees the finished time. Each call
  // takes the whole queue, so a timer's full wait has to fit in one advance.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.splice(0)) if (t.at <= now) t.run();
  };
  return { get, post, advance, sent };
}

// Takes the fake bridge out again, so later code cannot write into a finished test's log.
afterEach(() => installDevImBridge(null as never));

describe('the local crystal jobs', () => {
  it('a job generates, then finishes with one crystal message to its user, whichever comes first', async () => {
    const t = rig();
    const start = await t.get('/rest/v2/interaction/im/dice?characterId=1001');
    const id = (start.data as { id: string }).id;
    expect((await t.get(`/rest/v2/interaction/im/dice/status?uuid=${id}`)).data).toEqual({ status: 0 });
    t.advance(DICE_JOB_MS);
    expect((await t.get(`/rest/v2/interaction/im/dice/status?uuid=${id}`)).data).toEqual({ status: 1 });
    // Both the timer and the status request try to finish the job; a single entry proves that the
    // second attempt sends nothing.
    expect(t.sent).toEqual(['c_mira->u_7 11']);
  });

  it.each([
    ['a job nobody started', '/rest/v2/interaction/im/dice/status?uuid=nope', 404],
    ["another user's job", null, 404],
    ['a character id that is not a number', '/rest/v2/interaction/im/dice?characterId=..%2F1', 400],
  ])('%s is refused', async (_n, path, code) => {
    const t = rig();
    let target = path;
    // A null path stands for a job id known only at run time: user 8 starts the job, and the
    // request below asks for it as user 7.
    if (target === null) {
      const start = await t.get('/rest/v2/interaction/im/dice?characterId=1001', '8');
      target = `/rest/v2/interaction/im/dice/status?uuid=${(start.data as { id: string }).id}`;
    }
    expect((await t.get(target)).code).toBe(code);
  });
});

describe('the local interaction notices', () => {
  it('pages 15 at a time by offset and clears the marks of every type', async () => {
    const t = rig();
    const first = (await t.get('/p/rest/v1/puzzle/getMessage?action=like&limit=15&offset=0')).data as Array<{
      hotspot: boolean;
    }>;
    const second = (await t.get('/p/rest/v1/puzzle/getMessage?action=like&limit=15&offset=15'))
      .data as unknown[];
    // There are 19 like notices, so the second page holds the remaining 4.
    expect([first.length, second.length]).toEqual([15, 4]);
    expect(first.some((n) => n.hotspot)).toBe(true);
    await t.post('/p/rest/v1/hotspot/remove/message');
    const again = (await t.get('/p/rest/v1/puzzle/getMessage?action=like&limit=15&offset=0')).data as Array<{
      hotspot: boolean;
    }>;
    expect(again.some((n) => n.hotspot)).toBe(false);
  });

  it('hands out its pictures as absolute addresses, as the app loads no other', async () => {
    const t = rig();
    const notices = (await t.get('/p/rest/v1/puzzle/getMessage?action=comment&limit=15&offset=0'))
      .data as Array<{
      face: string;
      puzzlePicture?: { location: string };
    }>;
    const addresses = notices.flatMap((n) => [
      n.face,
      ...(n.puzzlePicture ? [n.puzzlePicture.location] : []),
    ]);
    // Without this check the test could pass on faces alone. Two of the six comment notices keep a
    // cover, which makes eight addresses.
    expect(addresses.length).toBeGreaterThan(notices.length);
    expect(addresses.filter((a) => webAddressOf(a) === null)).toEqual([]);
  });
});

describe('the chips of a chat', () => {
  const NAMES = ['Mira', 'Ava', 'Kai'];
  it.each([
    ['Mira', '1001', 'Mira'],
    ['Ava', '1002', 'Ava'],
    ['Kai', '1003', 'Kai'],
    ['a character with no lines', '32', null],
    ['no character', '', null],
  ])('are %s’s own, and name no other character', async (_name, id, named) => {
    const t = rig();
    const { data } = await t.get(`/rest/v2/interaction/im/phrase-ai?characterId=${id}`);
    const chips = JSON.stringify(data);
    // The data is searched as one JSON string, so saved phrases and the AI set are both covered.
    for (const other of NAMES.filter((n) => n !== named)) expect(chips).not.toContain(other);
    if (named) expect(chips).toContain(named);
  });
});
