/*
 * Sends requests through one in-process app server and checks which user a write is filed under:
 * one that names nobody ends in a 401, one that names a user by token or header counts for that
 * user, and a guest's reads and a few posts still go through. The tests share the server and
 * whatever it has stored, so they compare balances before and after, or between two users, instead
 * of expecting fixed sums.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER, devAppToken } from './dev_uid_header';
import { loadFixtures } from './fixtures';

const app = createAppServer({ fixtures: loadFixtures('dev/fixtures'), sleep: () => Promise.resolve() });

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Reads the answer as JSON and keeps only its status, code and data, so a streamed answer, or one
 * whose members sit outside the envelope, has to go through `app.request` directly.
 */
async function ask(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; code: unknown; data: unknown }> {
  const r = await app.request(path, init);
  const body = (await r.json()) as { code: unknown; data: unknown };
  return { status: r.status, code: body.code, data: body.data };
}

const balanceOf = async (headers: Record<string, string> = {}) =>
  ((await ask('/rest/v1/content/interact/balance', { headers })).data as { balance: number }).balance;

describe('who the local app server files a write under', () => {
  it.each([
    ['a group create', '/rest/v2/interaction/group/create', { name: 'Guest group', character: ['1001'] }],
    ['an invitation code', '/rest/v1/content/interact/invite?code=GUEST123', undefined],
    ['a quest claim', '/rest/v1/content/interact/quest/quest-sign-in', undefined],
  ])('refuses %s that names no user, and files it under nobody', async (_name, path, body) => {
    // A write filed under user 10001 would change that user's last group, and one filed under the
    // unnamed asker would change the balance read without headers, so both are read before the
    // request.
    const groupsBefore = await ask('/rest/__dev/group-create/last?uid=10001');
    const nobodyBefore = await balanceOf();
    const answer = await ask(path, {
      method: 'POST',
      headers: JSON_TYPE,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect([answer.status, answer.code]).toEqual([401, 401]);
    expect(await ask('/rest/__dev/group-create/last?uid=10001')).toEqual(groupsBefore);
    expect(await balanceOf()).toBe(nobodyBefore);
  });

  it('refuses a write whose token does not say "Bearer" or names no development user', async () => {
    // The first value lacks "Bearer ", so `askingUid` falls through to the test header, which is
    // absent. The second has it but fails the pattern in `devTokenUid`, which ends the lookup with
    // null.
    for (const Authorization of [devAppToken('10003'), 'Bearer someone-else']) {
      const answer = await ask('/rest/v1/content/interact/invite?code=GUEST123', {
        method: 'POST',
        headers: { Authorization },
      });
      expect(answer.status).toBe(401);
    }
    // No test here writes as 10004, so an equal balance shows that the refused invitation gave
    // 10003 nothing.
    expect(await balanceOf({ [DEV_UID_HEADER]: '10003' })).toBe(
      await balanceOf({ [DEV_UID_HEADER]: '10004' }),
    );
  });

  it('files a write under the user its token or header names', async () => {
    const before = await balanceOf({ [DEV_UID_HEADER]: '10005' });
    const answer = await ask('/rest/v1/content/interact/invite?code=GUEST123', {
      method: 'POST',
      headers: { Authorization: `Bearer ${devAppToken('10005')}` },
    });
    expect(answer.code).toBe(200);
    // An accepted invitation adds 50, read back through the header although the write named its
    // user by token.
    expect(await balanceOf({ [DEV_UID_HEADER]: '10005' })).toBe(before + 50);
    const made = await ask('/rest/v2/interaction/group/create', {
      method: 'POST',
      headers: { ...JSON_TYPE, [DEV_UID_HEADER]: '10005' },
      body: JSON.stringify({ name: 'Own group', character: ['1001'] }),
    });
    expect(made.code).toBe(200);
    expect((await ask('/rest/__dev/group-create/last?uid=10005')).data).toMatchObject({ name: 'Own group' });
  });

  it("keeps serving a guest's reads, its story play and its sign-in, and the log-out's own refusal", async () => {
    expect((await ask('/rest/v1/content/interact/balance')).code).toBe(200);
    expect((await ask('/rest/v2/interaction/homepage/user/hint')).code).toBe(200);
    // This post names no user and still passes: the draft route asks `devUidOf` with the fallback
    // "", which comes back instead of a refusal.
    const started = await ask('/rest/v2/interaction/start-session', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ puzzleId: 1003, collectionId: null }),
    });
    expect([started.status, started.code]).toEqual([200, 200]);
    const lookup = await ask('/rest/v1/user/accid', { method: 'POST', headers: JSON_TYPE, body: '[]' });
    expect(lookup.status).toBe(200);
    const tagged = await ask('/rest/v2/search/feed/tag', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ tagName: 'Mystery' }),
    });
    expect([tagged.status, tagged.code]).toEqual([200, 200]);
    const sideChat = await app.request('/rest/v2/interaction/branch/keep-on/', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ branchId: '7001002' }),
    });
    expect([sideChat.status, await sideChat.text()]).toEqual([200, expect.stringContaining('Just us now')]);
    const signIn = await app.request('/rest/v1/token', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ auth_type: 250, google_id_auth: { identity_token: 'google-id-for-10006' } }),
    });
    expect(((await signIn.json()) as { userId?: string }).userId).toBe('10006');
    const logOut = (await (await app.request('/api/v1/logout', { method: 'POST' })).json()) as Record<
      string,
      unknown
    >;
    // The log-out answers a guest in its own shape, with a string code, not with the 401 envelope.
    expect(logOut).toEqual({ code: '0', codeDesc: 'Nobody is signed in' });
  });
});
