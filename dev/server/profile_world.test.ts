/*
 * Runs profile and tag requests in-process through `app.request`, with no port opened and the
 * acting user set by the header that `as` adds. Both tests share one app, so what one saves stays
 * for the next; they keep apart by using ids of their own.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
const as = (uid: string, method = 'GET', body?: unknown): RequestInit => ({
  method,
  headers: { [DEV_UID_HEADER]: uid, 'Content-Type': 'application/json' },
  body: body === undefined ? undefined : JSON.stringify(body),
});
const json = async (path: string, init?: RequestInit) =>
  (await (await app.request(path, init)).json()) as {
    code: number;
    message: string;
    data: Record<string, unknown>;
  };

describe('profile edits on the local app server', () => {
  // The header says 61 while the first body says 62, so reading 62 afterwards shows the refused
  // nickname did not land there. The digits-only face '1001' comes back as an address ending in
  // that file id.
  it("takes the user from who asks and refuses a body naming another user's id", async () => {
    const refused = await json(
      '/rest/v1/user/profile/updateUserProfile',
      as('61', 'PUT', { uid: 62, nickname: 'Mallory' }),
    );
    expect(refused.code).toBe(403);
    expect((await json('/rest/v1/user/profile/62', as('62'))).data.nickname).not.toBe('Mallory');
    const saved = await json(
      '/rest/v1/user/profile/updateUserProfile',
      as('61', 'PUT', { uid: 61, face: '1001', sex: 1 }),
    );
    expect(saved.data.face).toMatch(/\/__app\/upload\/v1\/files\/1001$/);
    expect((await json('/rest/v1/user/profile/61', as('61'))).data).toMatchObject({
      sex: 1,
      face: saved.data.face,
    });
  });

  // The final read sends no user header, since saved tags are readable by anyone, and skips `json`
  // because the answer is a bare list.
  it('keeps a card and tags per user, and refuses saves when switched', async () => {
    await app.request('/rest/__dev/profile/refuse-save?uid=63&on=1', { method: 'POST' });
    expect((await json('/rest/v1/user/tag', as('63', 'POST', [101]))).code).toBe(5001);
    await app.request('/rest/__dev/profile/refuse-save?uid=63&on=0', { method: 'POST' });
    expect((await json('/rest/v1/user/tag', as('63', 'POST', [101, 201]))).code).toBe(200);
    const tags = (await (await app.request('/api/v1/user/getUserTagsInfo?uid=63')).json()) as unknown[];
    expect(tags).toEqual([
      { id: 101, name: 'Romance' },
      { id: 201, name: 'Cozy' },
    ]);
  });
});
