/*
 * Sends requests straight to an in-process app server and checks the JSON that the search and user
 * profile routes answer. One app instance serves all the tests, so what one request writes, such
 * as a like, is still there for later ones. The expectations lean on the fixed ids and order of
 * the generated catalogue, and the paging tests follow the returned cursor the way a client would.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';

/**
 * The sleep resolves at once, so a route that delays its answer through it does not slow the
 * tests.
 */
const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
const asUser = { headers: { [DEV_UID_HEADER]: '10001' } };

/**
 * The status is not checked here: an error answered as JSON is returned like any other body and
 * shows up in the caller's expectations.
 */
async function json(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
  return (await (await app.request(path, init)).json()) as Record<string, unknown>;
}

describe('search on the local app server', () => {
  it.each([
    ['/rest/v2/search/character?name=moon', 'data'],
    ['/rest/v2/search/feed/collection?param=moon', 'collections'],
    ['/rest/v2/search/thought?param=moon', 'data'],
  ])('pages %s ten at a time to the end, the cursor handed back as sent', async (path, key) => {
    // An empty cursor asks for the first page. The limit of ten rounds makes a cursor that never
    // reaches 'end' fail the expectation below instead of looping forever.
    let cursor = '';
    let hits = 0;
    for (let i = 0; i < 10 && cursor !== 'end'; i++) {
      const body = await json(`${path}&size=10&cursor=${encodeURIComponent(cursor)}`, asUser);
      hits += (body[key] as unknown[]).length;
      cursor = String(body.cursor);
    }
    expect(cursor).toBe('end');
    expect(hits).toBeGreaterThanOrEqual(25);
    // Asked past the end, nothing more comes: never the first page again.
    const past = await json(`${path}&size=10&cursor=end`, asUser);
    expect([(past[key] as unknown[]).length, past.cursor]).toEqual([0, 'end']);
  });

  it('suggests items of every kind for a typed text', async () => {
    const body = await json('/rest/v2/search/suggestion?param=moon');
    const kinds = new Set((body.items as Array<{ type: string }>).map((i) => i.type));
    expect(kinds).toEqual(new Set(['feedCollection', 'character', 'feed', 'thought']));
  });

  it('keeps a like per user and shows it in the next search', async () => {
    await app.request('/rest/v1/content/interact/thought/like/9000?like=true', { method: 'POST', ...asUser });
    // Idea 9000 is the first one generated for moon, so a page of one hit is enough to find it.
    const body = await json('/rest/v2/search/thought?param=moon&size=1', asUser);
    const [first] = body.data as Array<{ id: string; count: { uLike: boolean } }>;
    expect([first?.id, first?.count.uLike]).toEqual(['9000', true]);
  });

  it.each([
    ['the asking user', '10001', 'u_10001', 1],
    ['another user', '10002', '', 1],
    ['a guest account', '10009', '', 0],
  ])('answers the profile of %s', async (_name, uid, accid, accountType) => {
    const body = await json(`/rest/v1/user/profile/${uid}`, asUser);
    expect(body.data).toMatchObject({ uid: Number(uid), accid, accountType });
  });

  it("opens each flash idea's author as a home page of the same name", async () => {
    const ideas: Array<{ author: { uid: string; name: string; characterId: string } }> = [];
    for (const param of ['moon', 'rain', 'ember']) {
      // Each word finds the 30 ideas of its theme, so a size of 50 brings them all in one page.
      const body = await json(`/rest/v2/search/thought?param=${param}&size=50&cursor=`, asUser);
      ideas.push(...(body.data as typeof ideas));
    }
    // Ideas written by a character carry its id and share one uid, so they have no home page of
    // their own to compare. Six of every thirty drop out, which leaves 72 of 90.
    const people = ideas.filter((idea) => idea.author.characterId === '');
    expect(people.length).toBeGreaterThan(10);
    const names = await Promise.all(
      people.map(async ({ author }) => {
        const body = await json(`/rest/v1/user/profile/${author.uid}`, asUser);
        return [author.name, (body.data as { nickname: string }).nickname];
      }),
    );
    // Keeping only the pairs that differ makes a failure print the names that do not match.
    expect(names.filter(([idea, home]) => idea !== home)).toEqual([]);
  });

  it.each(['Mystery', 'night'])(
    'gives the tag page of %s its flash ideas, each carrying the tag',
    async (tag) => {
      const body = await json(`/rest/v2/search/thought/tag?param=${tag}&size=10&cursor=`, asUser);
      const ideas = body.data as Array<{ text: string }>;
      // Without this check an empty page would pass, since the loop below would have nothing to
      // test.
      expect(ideas.length).toBeGreaterThan(0);
      for (const idea of ideas) expect(idea.text.toLowerCase()).toContain(`#${tag.toLowerCase()}`);
    },
  );
});
