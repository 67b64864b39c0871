/*
 * Sends requests to an in-process app server and checks the character panel's answers, including
 * what a write leaves behind for the next read. A helper picks the asking user through a request
 * header and unwraps the JSON envelope, so most checks compare its code or data fields. State
 * lives with the server: a test that writes and then reads has to keep one server, while a new one
 * starts from the seeded characters.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';

/**
 * Empty fixtures leave no recorded route to answer by accident, so these answers come from the
 * routes written in code.
 */
const app = () => createAppServer({ fixtures: { routes: [], streams: [] } });

/**
 * Builds a server per call, so requests made through one returned call share state, and two as()
 * results share none.
 */
function as(uid: string) {
  const server = app();
  const call = async (method: string, path: string) => {
    const res = await server.request(`/rest${path}`, { method, headers: { [DEV_UID_HEADER]: uid } });
    return (await res.json()) as { code: number; message: string; data: unknown };
  };
  return { server, call };
}

describe('the character panel world', () => {
  it.each([
    ['the user’s own character is deleted', 41, 200],
    ['a studio character is refused', 31, 403],
  ])('%s', async (_name, id, code) => {
    const { call } = as('20001');
    expect((await call('DELETE', `/v2/interaction/character/${id}`)).code).toBe(code);
    const after = await call('GET', `/v2/interaction/getCharacterInfoById/${id}`);
    // Deleting 41 hides it from this user, so the next read gives 404. The refused delete of 31
    // must leave it readable.
    expect(after.code).toBe(code === 200 ? 404 : 200);
  });

  it.each([
    ['a For You character the stories share', '1001', 'Mira'],
    ['a For You character of the chat only', '2013', 'Nia'],
  ])('the sheet knows %s by its chat id', async (_name, id, name) => {
    // When the lookup reaches the feed, an entry whose accid matches a story cast member takes
    // that member's look under the chat id; otherwise the sheet is built from the feed entry
    // itself.
    const info = await as('20001').call('GET', `/v2/interaction/getCharacterInfoById/${id}`);
    expect(info.code).toBe(200);
    expect((info.data as { name: string }).name).toBe(name);
  });

  it('an edit of a character the user did not write is refused; their own is saved', async () => {
    const server = app();
    // The id in the body is what makes this an edit: without one the route passes the request on
    // as a new character.
    const edit = async (id: number) =>
      (
        (await (
          await server.request('/rest/v2/interaction/character/create', {
            method: 'POST',
            headers: { [DEV_UID_HEADER]: '20001', 'Content-Type': 'application/json' },
            body: JSON.stringify({ id: String(id), name: 'x' }),
          })
        ).json()) as { code: number }
      ).code;
    expect([await edit(34), await edit(42)]).toEqual([403, 200]);
  });

  it('the author of an own character is the asking user, so another user never owns it', async () => {
    const info = async (uid: string) =>
      (
        (await as(uid).call('GET', '/v2/interaction/getCharacterInfoById/41')).data as {
          author: { uid: string };
        }
      ).author.uid;
    expect([await info('20001'), await info('20002')]).toEqual(['20001', '20002']);
    const studio = (await as('20001').call('GET', '/v2/interaction/getCharacterInfoById/31')).data as {
      author: { uid: string };
    };
    expect(studio.author.uid).toBe('900001');
  });

  // The sheet's pinned memories (and its special one) open from a score of 20.
  it.each([
    ['a story character', '32', 120],
    ['the user’s own character', '41', 120],
    ['an editor role', '2101', 120],
    ['a chat character with its level table', '1003', 0],
    ['a For You character without one', '2013', 12],
  ])('%s: the sheet, its journey and the chat read one starting score', async (_name, id, start) => {
    const { call } = as('20001');
    const sheet = (await call('GET', `/v2/interaction/getCharacterInfoById/${id}`)).data as {
      intimacy: number;
    };
    const journey = (await call('GET', `/v2/interaction/character/intimacy/levels/${id}`)).data as {
      intimacy: number;
    };
    const chat = (await call('GET', `/v2/interaction/character/intimacy?characterId=${id}`)).data as {
      intimacy: number;
    };
    // The sheet and the journey both ask the world's scoreOf, while the chat has a route of its
    // own, so comparing all three shows when the sources drift apart.
    expect([sheet.intimacy, journey.intimacy, chat.intimacy]).toEqual([start, start, start]);
  });

  it('a refused unpin keeps the memory; the next unpin removes it', async () => {
    const { server, call } = as('20001');
    const pins = async () =>
      ((await call('GET', '/v2/interaction/getCharacterInfoById/31')).data as { pinnedMemoryList: unknown[] })
        .pinnedMemoryList.length;
    // This read also creates the user's two starting pins. The unpin route filters only lists that
    // exist already, so the read has to come before it.
    expect(await pins()).toBe(2);
    // The count is kept per user, so the header must name the same user as the unpins below.
    await server.request('/dev/character-panel/refuse-writes?times=1', {
      method: 'POST',
      headers: { [DEV_UID_HEADER]: '20001' },
    });
    const key = '1_31_1766800000';
    expect((await call('POST', `/v2/interaction/im/pinned?messageKey=${key}&pinned=false`)).code).toBe(500);
    // The refusal is decided before the list is filtered, and it uses up the single refusal asked
    // for.
    expect(await pins()).toBe(2);
    expect((await call('POST', `/v2/interaction/im/pinned?messageKey=${key}&pinned=false`)).code).toBe(200);
    expect(await pins()).toBe(1);
  });

  it('created pictures page by the last id: 10, then the 3 older ones', async () => {
    const { call } = as('20001');
    const page = async (lastId: number) =>
      (await call('GET', `/v2/interaction/user-image-gallery?characterId=31&limit=10&lastId=${lastId}`))
        .data as Array<{ id: number }>;
    const first = await page(0);
    expect(first).toHaveLength(10);
    // The first page holds ids 113 to 104, so the second starts at the first id below 104.
    expect((await page(first.at(-1)?.id ?? 0)).map((p) => p.id)).toEqual([103, 102, 101]);
  });

  it('a chosen background is marked in both galleries on the next read', async () => {
    const { call } = as('20001');
    const official = (await call('GET', '/v2/interaction/character/31/gallery')).data as Array<{
      image: string;
    }>;
    const image = official[1]?.image ?? '';
    // The address has its own query string, so it is encoded to arrive whole; the mark depends on
    // an exact match with the stored string.
    await call('POST', `/v2/interaction/character/31/bg-setting?bgImage=${encodeURIComponent(image)}`);
    const again = (await call('GET', '/v2/interaction/character/31/gallery')).data as Array<{ use: boolean }>;
    expect(again.map((p) => p.use)).toEqual([false, true, false, false]);
  });
});
