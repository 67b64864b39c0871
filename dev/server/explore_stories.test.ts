/*
 * Drives the generated Explore stories through the app's HTTP routes and through exploreStoryOf
 * directly. A session is started from a card's id, then the returned puzzleId and sessionId are
 * used to fetch the introduction and the stream, the order a client has to follow too. One app
 * instance serves all the tests here.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { exploreStoryOf } from './explore_stories';
import { loadFixtures } from './fixtures';

const fixtures = loadFixtures(join(import.meta.dirname, '../fixtures'));
const app = createAppServer({ fixtures, sleep: () => Promise.resolve() });
const json = async (path: string, init?: RequestInit) =>
  (await (await app.request(`/rest${path}`, init)).json()) as { code: number; data: Record<string, unknown> };
const start = (body: unknown) =>
  json('/v2/interaction/start-session', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
const feed = fixtures.routes.find((r) => r.path.endsWith('/recommend/first-page'));
/**
 * Keeps story cards whose id lies above 1010; with the offset of 1000 their story ids begin at
 * 2011, well away from the written story 1001 used below.
 */
const cards = ((feed?.data ?? []) as Array<{ id: string; category: number; name: string }>).filter(
  (c) => c.category === 1 && Number(c.id) > 1010,
);

describe('the generated stories of the Explore grid', () => {
  it('opens each story card as a session of its own, with the card title and its own opening', async () => {
    const [a, b] = cards;
    if (!a || !b) throw new Error('the feed fixture has no story cards');
    const sessions = [];
    for (const card of [a, b]) {
      // A null puzzleId makes the server choose by collectionId, because it tests for a number
      // before it looks at the collection.
      const opened = await start({ puzzleId: null, collectionId: Number(card.id) });
      expect(opened.data).toMatchObject({ puzzleId: Number(card.id) + 1000, name: card.name });
      const session = String(opened.data.sessionId);
      sessions.push(session);
      const intro = await json(`/v2/interaction/introduce/${String(opened.data.puzzleId)}`);
      expect(intro.data.puzzleTitle).toBe(card.name);
      const stream = await (await app.request(`/rest/v2/interaction/keep-on/${session}`)).text();
      expect(stream).toContain(card.name.split(' ')[0] ?? '');
    }
    expect(new Set(sessions).size).toBe(2);
    // 7001 is the session of the written story 1001, so finding it here would mean a card had
    // opened that story instead of its own.
    expect(sessions).not.toContain('7001');
  });

  it('leaves the written stories, their collections and character cards as they are', async () => {
    // Collection 501 is a written one. The generated stories give way to it, and the request
    // passes on to the fixture routes, which answer with session 7002.
    expect((await start({ puzzleId: null, collectionId: 501 })).data.sessionId).toBe(7002);
    expect((await start({ puzzleId: 1001 })).data.sessionId).toBe(7001);
    expect(exploreStoryOf({ id: '1004', category: 2, name: 'Ava, your rival' })).toBeNull();
    // An id must be all digits, since the story id and the random seed are computed from it.
    expect(exploreStoryOf({ id: 'x1', category: 1, name: 'Odd' })).toBeNull();
  });

  it('makes the same story from the same card, so a reload plays it again', () => {
    const card = {
      id: '1100',
      category: 1,
      name: 'The Hidden Garden',
      cover: { location: '/c.svg?c=ff5e96' },
    };
    // The card id seeds the random picks, so both calls draw the same cast, place and options in
    // the same order.
    expect(exploreStoryOf(card)).toEqual(exploreStoryOf(card));
    expect(exploreStoryOf(card)?.colours).toBe('ff5e96-0a0f24');
  });
});
