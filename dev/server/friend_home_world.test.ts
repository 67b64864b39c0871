/*
 * Feeds the stories of the friend home page through the client's own reader, with empty fixtures
 * so that the answer comes from coded routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStoryCreate } from '../../src/app/home_page/bean/puzzle_beans';
import { vlog } from '../../src/vlog';
import { createAppServer } from './app_server';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });

afterEach(() => vi.restoreAllMocks());

describe("another user's home page on the local app server", () => {
  it('sends the stories in the shapes the client reads, with no member it has to default', async () => {
    const answer = await app.request(
      '/p/rest/v1/puzzle/interactive-story/personalCreate?targetUid=900001&offset=0&limit=50',
    );
    const stories = ((await answer.json()) as { data: unknown[] }).data;
    // The spy must be in place before the reader runs, as its warnings reveal defaulted members.
    const warn = vi.spyOn(vlog, 'warning');
    const read = stories.map(readStoryCreate);
    expect(warn.mock.calls).toEqual([]);
    const collections = read.flatMap((s) => (s.collection ? [s.collection] : []));
    // every() is true for an empty list, so this makes the next check count.
    expect(collections.length).toBeGreaterThan(0);
    expect(collections.every((c) => typeof c.puzzleNum === 'string' && c.puzzleNum !== '')).toBe(true);
  });
});
