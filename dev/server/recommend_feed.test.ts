/*
 * Checks the recommendation feed, mostly on a bare Hono app with just the feed routes, and at the
 * end on the full app server together with the IM fixtures. The Referer header plays the part of
 * the page: rounds, likes and comments are all stored under it, so tests switch pages by changing
 * that header. Fixture paths are relative, so the tests depend on the working directory.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { feedCharacters } from '../im/feed_characters';
import { loadCharacters } from '../im/load_characters';
import { createAppServer } from './app_server';
import { loadFixtures } from './fixtures';
import { addRecommendFeed, FEED_POOL } from './recommend_feed';

function server() {
  const app = new Hono();
  // "/m" is only the prefix written into item addresses. The clip route itself is fixed under
  // /media, which is why the clip test swaps the prefix before fetching.
  addRecommendFeed(app, '/m', 'dev/fixtures/videos');
  return app;
}
async function ask(app: Hono, page: string) {
  // id=0 selects the batch route; another id asks for a single character's chat. A Referer such as
  // "a" is no parsable URL, so media addresses take the origin of the request instead.
  const r = await app.request('/rest/v2/interaction/character/chat/video/recommend?offset=0&limit=12&id=0', {
    headers: { Referer: page },
  });
  return (await r.json()) as { code: number; data: Array<{ profile: { id: string; video: string } }> };
}

describe('the local recommendation feed', () => {
  it('goes round the pool in batches of 12, each page on its own', async () => {
    const app = server();
    const first = await ask(app, 'a');
    const second = await ask(app, 'a');
    const other = await ask(app, 'b');
    expect(first.data.map((i) => i.profile.id)).toEqual(FEED_POOL.slice(0, 12).map((c) => c.id));
    // A batch starts at round times limit, so the second call from "a" begins at 1 * 12 = 12,
    // while "b" still begins at 0. The pool holds 30 characters, so neither batch wraps and a
    // plain slice matches.
    expect(second.data.map((i) => i.profile.id)).toEqual(FEED_POOL.slice(12, 24).map((c) => c.id));
    expect(other.data[0]?.profile.id).toBe('1001');
  });

  it('serves the recorded clips the items point to, and nothing else from that folder', async () => {
    const app = server();
    const item = (await ask(app, 'a')).data[0];
    const path = new URL(item?.profile.video ?? '').pathname.replace('/m/', '/media/');
    const clip = await app.request(path);
    expect(clip.headers.get('Content-Type')).toBe('video/webm');
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    // The encoded slash keeps the name in one path segment, so the request still reaches the clip
    // route. That route accepts only lowercase letters followed by .webm and answers 404 here.
    expect((await app.request('/media/video/..%2Fpictures.webm')).status).toBe(404);
  });

  it('remembers a like and a posted comment for the page that made them only', async () => {
    const app = server();
    await app.request('/rest/v2/interaction/character/1002/like?like=true', {
      method: 'POST',
      headers: { Referer: 'c' },
    });
    const items = (await ask(app, 'c')).data as unknown as Array<{
      profile: { id: string };
      social: { like: boolean };
    }>;
    // Character 1002 is second in the pool, so the first batch of any page contains it.
    expect(items.find((i) => i.profile.id === '1002')?.social.like).toBe(true);
    const others = (await ask(app, 'd')).data as unknown as Array<{
      profile: { id: string };
      social: { like: boolean };
    }>;
    expect(others.find((i) => i.profile.id === '1002')?.social.like).toBe(false);
    await app.request('/rest/v2/interaction/character-discussion', {
      method: 'POST',
      body: JSON.stringify({ text: 'Hi!', characterId: '1002' }),
      headers: { 'Content-Type': 'application/json', Referer: 'c' },
    });
    const list = (await (
      await app.request('/rest/v2/interaction/character-discussion/1002?lastId=0&count=20', {
        headers: { Referer: 'c' },
      })
    ).json()) as {
      data: Array<{ content: Array<{ text: string }> }>;
    };
    // New comments go in front of the two seeded ones, and lastId=0 lists from the start, so the
    // posted text comes first.
    expect(list.data[0]?.content[0]?.text).toBe('Hi!');
  });
});

describe('every For You character has a chat', () => {
  it('the app server serves each one its own profile, greeting and name for its IM account, and the IM plays it', async () => {
    const app = createAppServer({ fixtures: loadFixtures('dev/fixtures') });
    const accounts = (await (
      await app.request('/rest/v1/user/accid', {
        method: 'POST',
        body: JSON.stringify(FEED_POOL.map((c) => c.accid)),
        headers: { 'Content-Type': 'application/json' },
      })
    ).json()) as { data: Array<{ accid: string; nickname: string }> };
    const scripted = loadCharacters('dev/fixtures/im');
    // The feed characters are derived from the scripted ones, so both lists together make up what
    // the IM plays.
    const played = new Set([...scripted, ...feedCharacters(scripted)].map((c) => c.accid));
    for (const c of FEED_POOL) {
      // The loop crosses two sources: 1001 to 1003 are passed on by the feed's route to later
      // handlers, the rest are built from the pool. Both must agree with the pool on id, name and
      // account.
      const r = await app.request(`/rest/v2/interaction/character/chat/video/recommend?id=${c.id}`);
      const body = (await r.json()) as {
        data: Array<{ profile: { id: string; name: string; accid: string }; opening: string[] }>;
      };
      expect(body.data.map((i) => [i.profile.id, i.profile.name, i.profile.accid])).toEqual([
        [c.id, c.name, c.accid],
      ]);
      expect(body.data[0]?.opening[0]).toBeTruthy();
      expect(accounts.data.find((a) => a.accid === c.accid)?.nickname).toBe(c.name);
      expect(played.has(c.accid)).toBe(true);
    }
  });
});
