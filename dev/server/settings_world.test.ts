/*
 * Drives the account endpoints through `app.request`, with no network, and reads back what they
 * answered or kept. The helper `as` builds a request whose asking user is named in the development
 * header. One app serves all the cases, so what one case records is still there for the next; each
 * case uses its own uid to stay apart.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
const as = (uid: string, method: string, body?: unknown): RequestInit => ({
  method,
  headers: { [DEV_UID_HEADER]: uid, 'Content-Type': 'application/json' },
  body: body === undefined ? undefined : JSON.stringify(body),
});

describe('the account endpoints on the local app server', () => {
  it('deletes only the asking user and logs out with the code as text', async () => {
    expect(await (await app.request('/api/v1/r/user/72', as('71', 'DELETE'))).json()).toMatchObject({
      code: '403',
    });
    expect(await (await app.request('/api/v1/r/user/71', as('71', 'DELETE'))).json()).toEqual({ code: '0' });
    // Deleting 71 only records the uid, and the header still names that user, so the logout that
    // follows finds somebody to log out and answers '1'.
    expect(await (await app.request('/api/v1/logout', as('71', 'POST'))).json()).toMatchObject({ code: '1' });
  });

  it('records feedback under the asking user, whatever "u_id" says', async () => {
    await app.request(
      '/api/v1/userSupport',
      as('73', 'POST', { u_id: '99', opinionContent: 'Hi', contact: 'x@y.z' }),
    );
    const mine = (await (await app.request('/rest/__dev/settings/feedback?uid=73')).json()) as {
      data: unknown[];
    };
    const theirs = (await (await app.request('/rest/__dev/settings/feedback?uid=99')).json()) as {
      data: unknown[];
    };
    // The route spreads the body first and writes `uid` after it: "u_id" 99 survives as plain
    // data, while the list is kept under 73.
    expect([mine.data, theirs.data]).toEqual([
      [{ u_id: '99', opinionContent: 'Hi', contact: 'x@y.z', uid: '73' }],
      [],
    ]);
  });

  it("refuses to delete another user's draft", async () => {
    const refused = (await (
      await app.request('/rest/v2/interaction/character/7199', as('74', 'DELETE'))
    ).json()) as {
      code: number;
    };
    const own = (await (
      await app.request('/rest/v2/interaction/character/7101', as('74', 'DELETE'))
    ).json()) as {
      code: number;
    };
    expect([refused.code, own.code]).toEqual([403, 200]);
  });
});
