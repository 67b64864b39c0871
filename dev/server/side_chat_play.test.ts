/*
 * Plays side chats the way a reader would: go on, speak, read the history, leave. Each case calls
 * `server()` for a fresh app, so turns and histories start empty, and `sleep` resolves at once, so
 * the pauses between events cost no time.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';
import { loadFixtures } from './fixtures';

const FIXTURES = join(import.meta.dirname, '../fixtures');
type Event = { sessionLogId: string; elementType: string; result: string };

function server() {
  const app = createAppServer({ fixtures: loadFixtures(FIXTURES), sleep: () => Promise.resolve() });
  const post = (path: string, body?: unknown, uid = '20001') =>
    app.request(`/rest${path}`, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', [DEV_UID_HEADER]: uid },
    });
  // Returns only what the character says. `slice(5)` drops "data:" before parsing, narration
  // (1003) and the open and close marks are filtered out by type, and the 1006 head wrapped in
  // "&#&" is skipped, so the joined pieces read as plain text.
  const keepOn = async (branchId: string, uid?: string): Promise<string> => {
    const text = await (await post('/v2/interaction/branch/keep-on/', { branchId }, uid)).text();
    return text
      .split('\n')
      .filter((l) => l.startsWith('data:{'))
      .map((l) => JSON.parse(l.slice(5)) as Event)
      .filter((e) => e.elementType === '1006' && !e.result.includes('&#&'))
      .map((e) => e.result)
      .join('');
  };
  const history = async (branchId: string, lastId = '-1') => {
    const answer = await app.request(
      `/rest/v2/interaction/branch/history?branchId=${branchId}&sessionId=7001&lastId=${lastId}&limit=10`,
      { headers: { [DEV_UID_HEADER]: '20001' } },
    );
    return ((await answer.json()) as { data: { chat: { id: string; type: number; text: string }[] } }).data
      .chat;
  };
  return { post, keepOn, history };
}

describe('side chats of the local app server', () => {
  it('a side chat opens with its character, answers the reader, and keeps its lines', async () => {
    const s = server();
    expect(await s.keepOn('7001002')).toContain('Just us now');
    const spoken = (await (
      await s.post('/v2/interaction/branch/user-speak', {
        branchId: '7001002',
        text: 'Who sent the signal?',
        speaking: true,
        npc: null,
      })
    ).json()) as { data: { chat: { type: number; text: string }[] } };
    expect(spoken.data.chat[0]).toMatchObject({ type: 1004, text: 'Who sent the signal?' });
    expect(await s.keepOn('7001002')).toContain('Who sent the signal?');
    const lines = await s.history('7001002');
    // The opening leaves narration and a spoken line, the reader's words come third, and the
    // second `keepOn` adds one answer: oldest first within the page.
    expect(lines.map((l) => l.type)).toEqual([1003, 1006, 1004, 1006]);
    // `lines[0]` is the oldest line, so nothing lies beyond it.
    expect(await s.history('7001002', lines[0]?.id)).toEqual([]);
  });

  it('gives each reader their own side chat at the same line of the same story', async () => {
    const s = server();
    expect(await s.keepOn('7001002', '20001')).toContain('Just us now');
    expect(await s.keepOn('7001002', '20002')).toContain('Just us now');
    // This is the second turn of 20001 with nothing said in between, hence the waiting line; the
    // opening played for 20002 did not move it.
    expect(await s.keepOn('7001002', '20001')).toContain('waits, watching the door');
  });

  it('leaving answers an empty list of story parts, and a side chat never played has the fixture history', async () => {
    const s = server();
    const quit = (await (await s.post('/v2/interaction/branch/7001002/quit')).json()) as {
      code: number;
      data: unknown;
    };
    expect(quit).toMatchObject({ code: 200, data: { prologue: [] } });
    // No part was played for this branch, so the side chat code has no record and passes the
    // request on.
    expect((await s.history('b-1001-1')).length).toBe(3);
  });
});
