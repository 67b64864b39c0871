/*
 * Drives the chat level routes in memory through Hono's `request`, with a stub event player in
 * place of the IM service. Posting an event goes through the stub, and a later GET of the levels
 * shows whether the event now reads as used. That record lives inside one `addChatLevelRoutes`
 * call, so both requests must go to the same app.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { setDevEventPlayer } from '../im/dev_event_bridge';
import { addChatLevelRoutes } from './chat_levels';

afterEach(() => setDevEventPlayer(null));

function app() {
  const a = new Hono();
  addChatLevelRoutes(a, '/media');
  // Registered last, so a request gets here only when the level route calls `next()`, as it does
  // for ID 42, which has no table.
  a.get('*', (c) => c.json({ fellThrough: true }));
  return a;
}

const headers = { 'X-Dev-Uid': '10001' };
const levels = async (a: Hono) =>
  (await (await a.request('/rest/v2/interaction/character/intimacy/levels/1001', { headers })).json()) as {
    data: { level: Array<{ subLevels: Array<{ unlockEvent: { eventId: string; usage: boolean } | null }> }> };
  };

describe('chat levels of the local app server', () => {
  it('plays an applied event over IM for the asking user and marks it used for them', async () => {
    const played: string[] = [];
    // Returning false for 999 is what makes the route answer 400.
    setDevEventPlayer((user, id, eventId) => {
      played.push(`${user} ${id} ${eventId}`);
      return eventId === '301';
    });
    const a = app();
    const post = (eventId: string) =>
      a.request(`/rest/v2/interaction/character/1001/event-chat?eventId=${eventId}`, {
        method: 'POST',
        headers,
      });
    expect((await (await post('301')).json()).code).toBe(200);
    expect(await (await post('999')).json()).toMatchObject({
      code: 400,
      message: 'This event is not available',
    });
    expect(played).toEqual(['u_10001 1001 301', 'u_10001 1001 999']);
    expect((await levels(a)).data.level[1]?.subLevels[0]?.unlockEvent).toMatchObject({
      eventId: '301',
      usage: true,
    });
  });

  it('leaves characters it does not hold to the routes after it', async () => {
    const r = await app().request('/rest/v2/interaction/character/intimacy/levels/42', { headers });
    expect(await r.json()).toEqual({ fellThrough: true });
  });
});
