import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { ImWorld } from '../im/im_world';
import { DEV_UID_HEADER } from './dev_uid_header';
import { FriendWorld, greetingKeyOf, RELATION_NAMES } from './friend_world';

function server(world: Partial<ImWorld> | null = null) {
  // The world is handed over as a function, not as a value. The cast lets a test supply just the
  // methods it needs, so calling any other would throw.
  const friends = new FriendWorld(() => world as ImWorld | null);
  const app = new Hono();
  friends.install(app);
  const call = async (
    path: string,
    { method = 'GET', body, uid = '7' }: { method?: string; body?: unknown; uid?: string } = {},
  ) => {
    const r = await app.request(path, {
      method,
      headers: { [DEV_UID_HEADER]: uid, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as { code: number; data: unknown };
  };
  return { friends, call };
}

describe('the local server of the friend pages', () => {
  it("pages the relation names 20 at a time and keeps each user's relation", async () => {
    const { call } = server();
    expect(RELATION_NAMES.length).toBeGreaterThanOrEqual(30);
    expect((await call('/rest/v2/interaction/im/relation-list?page=1&size=20')).data).toHaveLength(20);
    // The expected length holds only while there are at most 40 names, since a page carries no
    // more than 20.
    expect((await call('/rest/v2/interaction/im/relation-list?page=2&size=20')).data).toHaveLength(
      RELATION_NAMES.length - 20,
    );
    const saved = await call('/rest/v2/interaction/im/relation/2001', {
      method: 'POST',
      body: { me2Other: '旅人', other2Me: '知己' },
    });
    expect(saved.data).toBe(true);
    expect((await call('/rest/v2/interaction/im/relation/2001')).data).toEqual({
      me2Other: '旅人',
      other2Me: '知己',
    });
    // User 8 asks about the same 2001 and gets empty names, which shows that relations are kept
    // per asking user as well as per target.
    expect((await call('/rest/v2/interaction/im/relation/2001', { uid: '8' })).data).toEqual({
      me2Other: '',
      other2Me: '',
    });
  });

  it('answers an environment with the picture it was given, and a follow switches back and forth', async () => {
    const { call } = server();
    const env = await call('/rest/v2/interaction/im/env/2001', {
      method: 'POST',
      body: { background: { color: null, fid: 12, image: { fid: '12', location: 'https://x/12.svg' } } },
    });
    expect(env.data).toMatchObject({ background: { image: { fid: '12', location: 'https://x/12.svg' } } });
    const follow = async () => (await call('/p/rest/v1/puzzle/makeFriendByUid?targetUid=2001&type=2')).data;
    // The two calls run one after the other, as array elements are awaited in order: the first
    // follows (1), the second undoes it (0).
    expect([await follow(), await follow()]).toEqual([1, 0]);
  });

  it('records a greeting edit and wakes a character for the asking user', async () => {
    const woken: Array<[string, number]> = [];
    const { friends, call } = server({
      wakeUp: (user: string, n: number) => {
        woken.push([user, n]);
        return true;
      },
    });
    // The key is part of the route's path and is also what the edit is recorded under.
    const key = greetingKeyOf('2001');
    expect(
      (await call(`/rest/v2/interaction/im/${key}`, { method: 'POST', body: { text: 'Hi', index: 1 } })).data,
    ).toBe(true);
    expect(friends.greetingEdits).toEqual([{ key, text: 'Hi', index: 1 }]);
    await call('/rest/v2/interaction/character-wake-up', { method: 'POST' });
    await call('/rest/v2/interaction/character-wake-up', { method: 'POST' });
    // User 7 is known to the IM side as "u_7", and the number passed rises from 0 to 1 with the
    // second wake-up.
    expect(woken).toEqual([
      ['u_7', 0],
      ['u_7', 1],
    ]);
    // With no IM world there is nothing to wake, and the refusal is read from the code inside the
    // answer's body, not from the HTTP status.
    expect((await server(null).call('/rest/v2/interaction/character-wake-up', { method: 'POST' })).code).toBe(
      500,
    );
  });
});
