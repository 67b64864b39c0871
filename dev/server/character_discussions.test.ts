/*
 * Checks the routes of `CharacterDiscussions` through an in-memory Hono app, with a fresh instance
 * for each test. The expected ids, names and reply counts follow from the seed for character 1001,
 * so they change with its formulas. A page of six bubbles comes back as seven entries, because the
 * advert's place is put in after the third.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { CharacterDiscussions } from './character_discussions';
import { DEV_UID_HEADER } from './dev_uid_header';

function server() {
  const app = new Hono();
  new CharacterDiscussions('/media').install(app);
  const call = async (path: string, init: RequestInit = {}) => {
    // Every call runs as user 10001, as these headers replace any in `init`.
    const res = await app.request(`/rest/v2/interaction/character-discussion${path}`, {
      ...init,
      headers: { [DEV_UID_HEADER]: '10001', 'Content-Type': 'application/json' },
    });
    return (await res.json()) as { code: number; ext?: Record<string, string>; data: never };
  };
  return { call };
}

type Wire = {
  id: string;
  sub: Wire[];
  count: { children: string; like: string };
  reply: { name: string } | null;
};

describe('the local discussion bubbles', () => {
  it('pages 24 bubbles by six with their first replies, and a bubble’s replies after the last id', async () => {
    const { call } = server();
    const first = await call('/1001?parentId=0&lastId=&count=6');
    const list = first.data as Wire[];
    expect(list.map((b) => b.id)).toEqual([
      'd1001-0',
      'd1001-1',
      'd1001-2',
      'AD',
      'd1001-3',
      'd1001-4',
      'd1001-5',
    ]);
    expect(first.ext).toMatchObject({ total: '24' });
    // Index 5 is bubble 4, as 'AD' has shifted the rest by one. It has 1 + 4 % 8 = 5 replies, of
    // which two are in `sub`.
    const busy = list[5] as Wire;
    expect(busy.sub).toHaveLength(2);
    expect(busy.count.children).toBe('5');
    expect(busy.sub[1]?.reply?.name).toBe('Noor');
    // Pages of replies get no advert place.
    const more = (await call('/1001?parentId=d1001-4&lastId=d1001-4-r1&count=6')).data as Wire[];
    expect(more.map((r) => r.id)).toEqual(['d1001-4-r2', 'd1001-4-r3', 'd1001-4-r4']);
    const last = (await call('/1001?parentId=0&lastId=d1001-17&count=6')).data as Wire[];
    expect(last.map((b) => b.id)).toEqual([
      'd1001-18',
      'd1001-19',
      'd1001-20',
      'AD',
      'd1001-21',
      'd1001-22',
      'd1001-23',
    ]);
  });

  it('stores a reply after its target, likes it and suggests lines', async () => {
    const { call } = server();
    await call('/1001?parentId=0&lastId=&count=6');
    const sent = await call('', {
      method: 'POST',
      body: JSON.stringify({
        text: 'me too',
        characterId: '1001',
        parentId: 'd1001-2',
        replyId: 'd1001-2-r0',
        magic: false,
      }),
    });
    // The stored bubble comes back as a list of one.
    const mine = (sent.data as Wire[])[0] as Wire;
    expect(mine.reply?.name).toBe('Lena');
    const replies = (await call('/1001?parentId=d1001-2&lastId=&count=6')).data as Wire[];
    // The new reply stands right behind r0, the one it answered, not at the end.
    expect(replies.map((r) => r.id)).toEqual(['d1001-2-r0', mine.id, 'd1001-2-r1', 'd1001-2-r2']);
    expect((await call(`/${mine.id}/like?like=true`, { method: 'POST' })).data).toBe(true);
    expect((await call('/magic?id=0&change=false&characterId=1001')).data).toHaveLength(3);
  });
});
