/*
 * Checks the older profile read against the loaded fixtures, which supply character 1003. Requests
 * carry a full origin because picture addresses in the answer are built on it.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { loadFixtures } from './fixtures';
import { PROFILE_REFUSED, PROFILE_UNKNOWN } from './puzzle_profile';

const app = createAppServer({ fixtures: loadFixtures('dev/fixtures'), sleep: async () => undefined });
const ORIGIN = 'http://127.0.0.1:5211';
/**
 * The query's uid is the character being read, while the `uid` argument is the user asking, sent
 * in the header.
 */
const read = async (id: string, uid = '10001') =>
  (await (
    await app.request(`${ORIGIN}/p/rest/v1/puzzle/profile2?uid=${id}&type=1`, {
      headers: { 'X-Dev-Uid': uid },
    })
  ).json()) as { code: number; message: string; data: Record<string, unknown> | null };

describe('the older profile read of the local app server', () => {
  // An id with no character still yields a parsable envelope, with the unknown code and null data.
  it('answers the character the chat profile read knows, in the older record', async () => {
    const kai = await read('1003');
    expect(kai).toMatchObject({
      code: 200,
      data: { uid: 1003, accid: 'c_kai', nickname: 'Kai', isAuthor: false },
    });
    expect(String(kai.data?.face)).toMatch(/^http:\/\/127\.0\.0\.1:5211\/__app\/pictures\/kai_avatar\.svg$/);
    expect(kai.data?.profile).toMatchObject({ fid: 'kai-image', metadata: { width: 200, height: 200 } });
    expect(await read('987654')).toMatchObject({ ...PROFILE_UNKNOWN, data: null });
  });

  // User 10052 reads the same character while 10051 is refused, which shows the switch is per
  // user; the last read shows that turning it off restores access.
  it('refuses the reads of a user whose switch is on, and only theirs', async () => {
    const post = (q: string) =>
      app.request(`${ORIGIN}/rest/__dev/chat/profile-refuse?${q}`, { method: 'POST' });
    await post('uid=10051&on=1');
    expect(await read('1003', '10051')).toMatchObject({ ...PROFILE_REFUSED, data: null });
    expect((await read('1003', '10052')).code).toBe(200);
    await post('uid=10051&on=0');
    expect((await read('1003', '10051')).code).toBe(200);
  });
});
