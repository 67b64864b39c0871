/*
 * Drives ChatSideActions from two sides: PUT requests through a Hono app it is installed in, and
 * direct calls of look. Each case builds its own instance, since marks and look counts pile up
 * inside one.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { ChatSideActions } from './chat_side_actions';
import { DEV_UID_HEADER } from './dev_uid_header';

describe('the local server records a conversation deleted from the Chat tab', () => {
  it('keeps each mark per user, and refuses a type it does not know', async () => {
    const actions = new ChatSideActions();
    const app = new Hono();
    actions.install(app);
    const put = async (path: string, uid = '7') =>
      (await (await app.request(path, { method: 'PUT', headers: { [DEV_UID_HEADER]: uid } })).json()) as {
        code: number;
      };
    expect((await put('/rest/v2/interaction/im/session/1001/mark-as-deleted?type=0')).code).toBe(200);
    expect((await put('/rest/v2/interaction/im/session/g%2F9/mark-as-deleted?type=1')).code).toBe(200);
    expect((await put('/rest/v2/interaction/im/session/1002/mark-as-deleted?type=x')).code).toBe(400);
    expect((await put('/rest/v2/interaction/im/session/1003/mark-as-deleted?type=0', '8')).code).toBe(200);
    // The refused 1002 left no mark, the escaped g%2F9 is stored decoded, and user 8's mark stays
    // out of user 7's list.
    expect(actions.deletedSessionsOf('7')).toEqual(['1001|0', 'g/9|1']);
    expect(actions.deletedSessionsOf('8')).toEqual(['1003|0']);
  });
});

describe('the local server’s relationship looks', () => {
  it('opens Ava’s inner voice once, at the first look after a turn, and nobody else’s', () => {
    const actions = new ChatSideActions();
    const whispers = (id: string) =>
      [0, 1, 2].map(() =>
        (actions.look('7', id).unlocks as Array<{ unlockVal: string }>).some(
          (u) => u.unlockVal === 'HEART_WHISPER',
        ),
      );
    // The first look only counts; the second brings looks to 2 and opens HEART_WHISPER; the third
    // finds it already shown.
    expect(whispers('1002')).toEqual([false, true, false]);
    expect(whispers('1003')).toEqual([false, false, false]);
  });
});
