/*
 * Plays a stored draft through the story player's routes: opening it in the editor, starting a
 * session, reading its history and introduction, then going on to the end. The requests of one
 * play must name the same user, because drafts are looked up by user and id; the second test shows
 * another user's start going past the draft.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
/**
 * The headers come after the spread, so any that `init` carries are replaced.
 */
const as = (uid: string, init: RequestInit = {}) => ({
  ...init,
  headers: { [DEV_UID_HEADER]: uid, 'Content-Type': 'application/json' },
});

async function json(
  path: string,
  init?: RequestInit,
): Promise<{ code: number; data: Record<string, unknown> }> {
  return (await (await app.request(path, init)).json()) as { code: number; data: Record<string, unknown> };
}

const startSession = (uid: string, collectionId: number) =>
  json(
    '/rest/v2/interaction/start-session',
    as(uid, { method: 'POST', body: JSON.stringify({ puzzleId: null, collectionId }) }),
  );

describe('a trial-played draft on the local app server', () => {
  it('plays the draft the user opened in the editor: its lines are the history, going on ends it', async () => {
    await app.request('/p/rest/v1/puzzle/interactive-story/3001', as('41'));
    const session = await startSession('41', 3001);
    // The session id is the draft id behind an "8": 3001 gives 83001.
    expect(session.data).toMatchObject({ sessionId: 83001, puzzleId: 3001, name: 'The Keeper of Lanterns' });
    const history = await json('/rest/v2/interaction/history/83001/chat?positionId=-1', as('41'));
    const dialogue = history.data.dialogue as { type: number; content: string; name: string }[];
    // The stored "scene info" line (5007) is not a line of the story.
    expect(dialogue.map((d) => d.type)).toEqual([1003, 1006, 1004, 1003, 1006, 1004, 1006, 1003, 1006]);
    expect(dialogue.at(-1)).toMatchObject({
      name: 'Mira',
      content: 'Turn it three times, like the old keeper did.',
    });
    const later = await json('/rest/v2/interaction/history/83001/chat?positionId=83001001', as('41'));
    expect(later.data.dialogue).toEqual([]);
    const intro = (await (await app.request('/rest/v2/interaction/introduce/3001', as('41'))).json()) as {
      success: boolean;
      data: { puzzleTitle: string };
    };
    expect(intro).toMatchObject({ success: true, data: { puzzleTitle: 'The Keeper of Lanterns' } });
    const stream = await (await app.request('/rest/v2/interaction/keep-on/83001', as('41'))).text();
    expect(stream).toContain('so far. Write on in the editor.');
    expect(stream).toContain('stream_end');
  });

  it('leaves every other story to the story world: another user, or a story that is no draft', async () => {
    await app.request('/p/rest/v1/puzzle/interactive-story/3001', as('42'));
    // User 43 has not opened the draft; had the lookup found it for them, the session would be
    // 83001.
    expect((await startSession('43', 3001)).data?.sessionId).not.toBe(83001);
    expect((await startSession('42', 501)).data?.sessionId).not.toBe(83001);
  });
});
