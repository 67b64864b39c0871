/*
 * Drives `CharacterComments` through a Hono app in memory, with no port opened, and checks what
 * the routes answer. Each test calls `server()` for a fresh instance, so posts and switches from
 * one test cannot reach the next. The expected ids and counts come from the fixed seed of
 * character 1001, which has 38 first-level comments with replies on each third one. A change to
 * the seed formulas therefore changes what these tests must expect.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { CharacterComments } from './character_comments';
import { DEV_UID_HEADER } from './dev_uid_header';

function server() {
  const app = new Hono();
  new CharacterComments('/media').install(app);
  const call = async (path: string, init: RequestInit = {}) => {
    // The headers come after `...init`, so headers given in `init` would be replaced and every
    // `call` is made as user 10001. Only the body is returned, so tests read the envelope's
    // `code`, not the HTTP status.
    const res = await app.request(`/rest/v2/interaction/character-comment${path}`, {
      ...init,
      headers: { [DEV_UID_HEADER]: '10001', 'Content-Type': 'application/json' },
    });
    return (await res.json()) as { code: number; message: string; total?: string; data: never };
  };
  return { app, call };
}

describe('the local comment server', () => {
  it('pages first-level comments after the last id, with two replies and the count left', async () => {
    const { call } = server();
    const first = await call('/1001/0?lastId=0&limit=10');
    const ids = (first.data as Array<{ id: string }>).map((c) => c.id);
    expect(ids).toHaveLength(10);
    const next = await call(`/1001/0?lastId=${ids[9]}&limit=10`);
    expect((next.data as Array<{ id: string }>)[0]?.id).not.toBe(ids[9]);
    const top = (
      first.data as Array<{ id: string; children: Array<{ id: string; childrenLeft: string }> }>
    )[0];
    expect(top?.children).toHaveLength(2);
    // Comment 0 is seeded with 2 replies and both are shown, so nothing is left.
    expect(Number(top?.children[1]?.childrenLeft)).toBe(0);
    // Index 3 is seeded with 2 + 3 % 9 = 5 replies; two are shown and the second of them reports 3
    // left.
    const busy = (first.data as Array<{ children: Array<{ childrenLeft: string }> }>)[3];
    expect(Number(busy?.children[1]?.childrenLeft)).toBeGreaterThan(0);
    expect(Number(first.total)).toBeGreaterThan(35);
  });

  it('posts, marks a flagged text refused, translates, and deletes only the own comment', async () => {
    const { call } = server();
    await call('/1001/0');
    const post = (text: string) =>
      call('', { method: 'POST', body: JSON.stringify({ text, characterId: '1001' }) });
    const mine = (await post('hello')).data as { id: string; reviewNotPass: boolean };
    expect(mine.reviewNotPass).toBe(false);
    // The refused text is answered but not stored, so `mine` stays the only comment this test has
    // added.
    expect(((await post('this is forbidden')).data as { reviewNotPass: boolean }).reviewNotPass).toBe(true);
    expect((await call(`/${mine.id}/translate?language=fr`, { method: 'POST' })).data).toBe('[fr] hello');
    expect((await call('/10010000', { method: 'DELETE' })).code).toBe(403);
    expect((await call(`/${mine.id}`, { method: 'DELETE' })).code).toBe(200);
    expect(((await call('/1001/0')).data as Array<{ id: string }>)[0]?.id).not.toBe(mine.id);
  });

  it('the switch makes the pages fail until it is turned off', async () => {
    const { app, call } = server();
    // Goes round `call` to see the HTTP status, which the switch sets along with the envelope's
    // code.
    const status = async () => (await app.request('/rest/v2/interaction/character-comment/1001/0')).status;
    await app.request('/rest/dev/comments/offline?on=true', { method: 'POST' });
    expect(await status()).toBe(503);
    await app.request('/rest/dev/comments/offline?on=false', { method: 'POST' });
    expect(await status()).toBe(200);
    expect((await call('/1001/0')).code).toBe(200);
  });

  it('answers the page around an anchor and the newer comments before it', async () => {
    const { call } = server();
    const ids = (r: { data: never }) => (r.data as Array<{ id: string }>).map((c) => c.id);
    const top = await call('/1001?commentId=10010005&limit=20');
    expect(ids(top).slice(0, 2)).toEqual(['10010005', '10010006']);
    expect(ids(top)).toHaveLength(20);
    expect(ids(await call('/10010005/before?limit=20'))).toEqual([
      '10010000',
      '10010001',
      '10010002',
      '10010003',
      '10010004',
    ]);
    // A reply as the anchor: comment 3 has replies r0 to r4, so 5 - 2 - 1 = 2 are left after r2,
    // and the next first-level comment follows it.
    const reply = (await call('/1001?commentId=10010003r2&limit=20')).data as Array<{
      id: string;
      parentCommentId: string;
      childrenLeft: string;
    }>;
    expect(reply[0]).toMatchObject({ id: '10010003r2', parentCommentId: '10010003', childrenLeft: '2' });
    expect(reply[1]?.id).toBe('10010004');
    // The replies before r2 come nearest first, then their parent, then the newer first-level
    // comments in list order.
    expect(ids(await call('/10010003r2/before?limit=20'))).toEqual([
      '10010003r1',
      '10010003r0',
      '10010003',
      '10010000',
      '10010001',
      '10010002',
    ]);
    expect(ids(await call('/1001?commentId=gone&limit=20'))[0]).toBe('10010000');
  });

  it('the delete switch makes deletes fail until it is turned off', async () => {
    const { app, call } = server();
    const mine = (
      await call('', { method: 'POST', body: JSON.stringify({ text: 'mine', characterId: '1001' }) })
    ).data as { id: string };
    await app.request('/rest/dev/comments/delete-fail?on=true', { method: 'POST' });
    // The failed delete must leave the comment stored, or the second delete would answer 404.
    expect((await call(`/${mine.id}`, { method: 'DELETE' })).code).toBe(500);
    await app.request('/rest/dev/comments/delete-fail?on=false', { method: 'POST' });
    expect((await call(`/${mine.id}`, { method: 'DELETE' })).code).toBe(200);
  });
});
