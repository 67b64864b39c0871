/*
 * Checks the personal home's routes by sending requests to an app server held in memory. Most
 * tests share one server whose state builds up as they run, so they stay apart by using different
 * user ids, sent in a header. The test of deleted stories builds its own server, because it needs
 * a fixture for the conversation list. Switch routes under `__dev` put a user into rarer states,
 * such as refused deletions, before the normal routes are called.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';
import type { RouteFixture } from './fixtures';

/**
 * `sleep` resolves at once, so a delay that goes through it costs the tests no time.
 */
const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
const as = (uid: string, method = 'GET') => ({ method, headers: { [DEV_UID_HEADER]: uid } });

/**
 * Returns the body whatever the HTTP status is. The refusals tested here are told apart by `code`
 * in the body, so the tests compare that.
 */
async function json(path: string, init?: RequestInit): Promise<{ code: number; data: unknown }> {
  return (await (await app.request(path, init)).json()) as { code: number; data: unknown };
}

describe('the personal home on the local app server', () => {
  it('lists 46 seeded creations in pages of 20 across every state, and deletes one unless refused', async () => {
    const page = async (offset: number) =>
      (await json(`/rest/v2/interaction/character/list?limit=20&offset=${offset}`, as('41'))).data as {
        id: string;
        status: number;
        review: number;
      }[];
    const all = [...(await page(0)), ...(await page(20)), ...(await page(40))];
    expect(all).toHaveLength(46);
    // The pairs are status and review: public, private, draft, under review and partly refused.
    // Comparing sets ignores order and repeats, so this proves that each state occurs and no other
    // does.
    expect(new Set(all.map((e) => `${e.status}/${e.review}`))).toEqual(
      new Set(['3/3', '1/3', '0/0', '3/1', '3/2']),
    );
    expect((await json('/rest/__dev/me/refuse-delete?uid=41', as('41', 'POST'))).code).toBe(200);
    // 6004 is the first creation with a generated id; the three before it use the chat characters'
    // ids. The refusal leaves it in place, which lets the same deletion succeed below once the
    // switch is off.
    expect((await json('/rest/v2/interaction/character/6004', as('41', 'DELETE'))).code).not.toBe(200);
    await json('/rest/__dev/me/refuse-delete?uid=41&on=0', as('41', 'POST'));
    expect((await json('/rest/v2/interaction/character/6004', as('41', 'DELETE'))).data).toBe(true);
    expect([...(await page(0)), ...(await page(20)), ...(await page(40))]).toHaveLength(45);
  });

  it('pages the 27 generated pictures by the last id', async () => {
    const page = async (lastId: number) =>
      (await json(`/rest/v2/interaction/user-image-gallery?limit=10&lastId=${lastId}&characterId=`, as('42')))
        .data as { id: number }[];
    // Ids run down from 880 to 854 and `lastId` is exclusive: the pages are 880 to 871, 870 to 861
    // and 860 to 854. A `lastId` of 0 starts at the newest. The empty `characterId` in the query
    // selects the user's own pictures.
    const first = await page(0);
    const second = await page(first.at(-1)?.id ?? 0);
    const third = await page(second.at(-1)?.id ?? 0);
    expect([first.length, second.length, third.length]).toEqual([10, 10, 7]);
    expect(new Set([...first, ...second, ...third].map((p) => p.id)).size).toBe(27);
  });

  it('pages 150 played stories by 100, one of them updating', async () => {
    const first = (await json('/rest/v2/interaction/history/collection?limit=100&offset=0', as('31')))
      .data as {
      progress: { updating: boolean };
    }[];
    const second = (await json('/rest/v2/interaction/history/collection?limit=100&offset=100', as('31')))
      .data as unknown[];
    expect([first.length, second.length]).toEqual([100, 50]);
    // The entry at index 2 is the one seeded as updating, so it falls in the first page.
    expect(first.filter((e) => e.progress.updating)).toHaveLength(1);
  });

  it("a deleted story leaves the played list and the Chat tab's story conversations", async () => {
    // Answers the conversation list. The home's handler serves the path itself only when `limit`
    // is 100; otherwise it passes the request on and removes deleted stories from the answer.
    const routes: RouteFixture[] = [
      {
        method: 'GET',
        path: '/rest/v2/interaction/history/collection',
        status: 200,
        data: [{ id: '501' }, { id: '502' }],
      },
    ];
    const server = createAppServer({ fixtures: { routes, streams: [] }, sleep: () => Promise.resolve() });
    const ids = async (path: string, uid: string) =>
      (((await (await server.request(path, as(uid))).json()) as { data: { id: string }[] }).data ?? []).map(
        (e) => e.id,
      );
    const chats = '/rest/v2/interaction/history/collection?limit=20&offset=0&startTime=0';
    expect(await ids(chats, '34')).toEqual(['501', '502']);
    expect((await server.request('/rest/v2/interaction/history/501?type=1', as('34', 'DELETE'))).ok).toBe(
      true,
    );
    expect(await ids(chats, '34')).toEqual(['502']);
    // With `limit=100` the list comes from the user's seeded history instead, where 501 was first,
    // so 502 has to lead now.
    expect(
      (await ids('/rest/v2/interaction/history/collection?limit=100&offset=0', '34')).slice(0, 1),
    ).toEqual(['502']);
    // Another user keeps the story.
    expect(await ids(chats, '35')).toEqual(['501', '502']);
  });

  it('claims today once, and the balance follows', async () => {
    expect(
      ((await json('/rest/v1/content/interact/balance', as('32'))).data as { balance: number }).balance,
    ).toBe(120);
    // Adds the third day's reward of 30, which takes the balance from 120 to 150. The second claim
    // has to be refused without adding it again.
    expect((await json('/rest/v1/content/interact/quest/quest-sign-in', as('32', 'POST'))).code).toBe(200);
    expect((await json('/rest/v1/content/interact/quest/quest-sign-in', as('32', 'POST'))).code).not.toBe(
      200,
    );
    expect(
      ((await json('/rest/v1/content/interact/balance', as('32'))).data as { balance: number }).balance,
    ).toBe(150);
    const sign = (await json('/rest/v1/content/interact/quest/sign-in', as('32'))).data as {
      receive: boolean;
    };
    expect(sign.receive).toBe(true);
  });

  it('switches: a refused deletion keeps the entry, and a reward day past the list', async () => {
    // This request has no user header, so the `uid` in the query decides whose switch is set.
    await app.request('/rest/__dev/me/refuse-delete?uid=33&on=1', { method: 'POST' });
    expect((await json('/rest/v2/interaction/history/501?type=1', as('33', 'DELETE'))).code).not.toBe(200);
    await app.request('/rest/__dev/me/reward-day-outside?uid=33&on=1', { method: 'POST' });
    const sign = (await json('/rest/v1/content/interact/quest/sign-in', as('33'))).data as {
      rewardDay: number;
      rewardAmount: number[];
    };
    // The switch sends day 9 against a list of 7 rewards, so using it as an index finds nothing.
    expect(sign.rewardDay).toBeGreaterThanOrEqual(sign.rewardAmount.length);
  });

  it('asks for the sign-in dialog only for a user switched on', async () => {
    const show = async () =>
      ((await json('/rest/v1/content/interact/quest/sign-in', as('35'))).data as { show: boolean }).show;
    // Off is the default, so this must run before the switch is touched for this user.
    expect(await show()).toBe(false);
    await app.request('/rest/__dev/me/sign-in-show?uid=35&on=1', { method: 'POST' });
    expect(await show()).toBe(true);
    await app.request('/rest/__dev/me/sign-in-show?uid=35&on=0', { method: 'POST' });
    expect(await show()).toBe(false);
  });

  it('takes a well-formed invitation code once', async () => {
    // `x!` is too short and has a character outside letters and digits. The format is checked
    // before the used flag is set, so this failed try does not spend the user's one code.
    expect((await json('/rest/v1/content/interact/invite?code=x!', as('34', 'POST'))).code).not.toBe(200);
    // Ten characters is the longest code accepted.
    expect((await json('/rest/v1/content/interact/invite?code=FRIEND2024', as('34', 'POST'))).data).toEqual({
      reward: 50,
    });
    expect((await json('/rest/v1/content/interact/invite?code=FRIEND2024', as('34', 'POST'))).code).not.toBe(
      200,
    );
  });
});
