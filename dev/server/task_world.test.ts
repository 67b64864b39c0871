/*
 * Drives the app server in process, with each request sent as the same user, and reads the quest
 * list before and after a claim. State lives in the server built inside the test, so the unclaimed
 * check must come first.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';

const headers = { 'X-Dev-Uid': '30001' };

describe('the task centre of the local app server', () => {
  it('shows "Check in today" done once today is claimed from the sign-in dialog', async () => {
    const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
    const checkIn = async () => {
      const r = await app.request('/rest/v1/content/interact/quest', { headers });
      const quests = ((await r.json()) as { data: Array<Record<string, unknown>> }).data;
      const q = quests.find((x) => x.name === 'Check in today');
      return [q?.process, q?.total, q?.receive];
    };
    expect(await checkIn()).toEqual([0, 1, false]);
    // TaskWorld has no quest with this id, so its claim route passes the request on.
    const claim = await app.request('/rest/v1/content/interact/quest/quest-sign-in', {
      method: 'POST',
      headers,
    });
    expect(((await claim.json()) as { code: number }).code).toBe(200);
    expect(await checkIn()).toEqual([1, 1, true]);
  });
});
