/*
 * Requests user 10021's profile from one shared app server under different headers and compares
 * just the two private fields. The first table covers requests that must get blanks, the second
 * those that must get the real values.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER, devAppToken } from './dev_uid_header';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });

async function imAccountOf(uid: string, headers: Record<string, string>) {
  const r = await app.request(`/rest/v1/user/profile/${uid}`, { headers });
  const { data } = (await r.json()) as { data: { accid: string; userSign: string } };
  return [data.accid, data.userSign];
}

describe("a user's profile on the local app server", () => {
  // The second and third rows carry 10021's own token, so blanks there show that the token counts
  // only as a "Bearer" value in Authorization.
  it.each([
    ['names no asker', {}],
    ['sends the token without "Bearer"', { Authorization: devAppToken('10021') }],
    ['sends the token in a "token" header', { token: devAppToken('10021') }],
    ['is asked by another user', { Authorization: `Bearer ${devAppToken('10022')}` }],
    ['is asked by another user through the test header', { [DEV_UID_HEADER]: '10022' }],
  ])('blanks the IM account and signature for a request that %s', async (_name, headers) => {
    expect(await imAccountOf('10021', headers)).toEqual(['', '']);
  });

  it.each([
    ['its app token', { Authorization: `Bearer ${devAppToken('10021')}` }],
    ['the test header', { [DEV_UID_HEADER]: '10021' }],
  ])('hands the signed-in user, named by %s, their own IM account and signature', async (_name, headers) => {
    // Both values derive from the uid in the path, here "u_" plus 10021.
    expect(await imAccountOf('10021', headers)).toEqual(['u_10021', 'dev-sign-u_10021']);
  });
});
