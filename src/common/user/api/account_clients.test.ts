/*
 * Checks PersonalRequestClient and UserClientV1 against a fake HTTP client that records each
 * request and gives the same answer to all of them. The tests look at both sides: what was sent,
 * and how the answer was read or refused.
 */
import { describe, expect, it } from 'vitest';
import { UserSupportBody } from '@/common/user/model/account_records';
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import { PersonalRequestClient } from './personal_request_client';
import { UserClientV1 } from './user_client_v1';

function http(data: unknown) {
  const sent: Array<{ method: string; url: string; body?: unknown; config?: unknown }> = [];
  // The second argument is the config for get and delete but the body for post, whose config comes
  // third; the record puts each under its proper name.
  const answer = (method: string) => (url: string, a?: unknown, b?: unknown) => {
    sent.push(
      method === 'get' || method === 'delete'
        ? { method, url, config: a }
        : { method, url, body: a, config: b },
    );
    return Promise.resolve({ data });
  };
  return { sent, client: { get: answer('get'), post: answer('post'), delete: answer('delete') } };
}

describe('the persona client', () => {
  it('sends a card with nothing in it as three nulls', async () => {
    const h = http({ code: 200, data: true });
    expect((await new PersonalRequestClient(h.client).saveDefaultRoleCard(new RoleCardBean())).data).toBe(
      true,
    );
    // toEqual tells null from a missing key, so the three keys must really be sent.
    expect(h.sent[0]?.body).toEqual({ persona: null, speechStyleAndHabit: null, enabled: null });
  });

  it('reads a success without data as no card', async () => {
    const answer = await new PersonalRequestClient(http({ code: 200 }).client).getDefaultRoleCard();
    expect([answer.isSuccess, answer.data]).toEqual([true, null]);
  });
});

describe('the account client', () => {
  it('reads the tags as a bare list, ids of any number as integers', async () => {
    // The answer is the list itself, with no code or data around it. A tag without a name reads as
    // null.
    const tags = await new UserClientV1(http([{ id: 7.0, name: 'Cozy' }, { id: 8 }]).client).getUserTagsInfo(
      5,
    );
    expect(tags.map((t) => [t.id, t.name])).toEqual([
      [7, 'Cozy'],
      [8, null],
    ]);
  });

  // Each row holds a title, the call to make and the answer body that must make it reject.
  it.each([
    ['tags that are not a list', (c: UserClientV1) => c.getUserTagsInfo(1), { code: 200, data: [] }],
    ['a deletion without a text code', (c: UserClientV1) => c.deleteUser(1), { code: 0 }],
    ['an empty log-out body', (c: UserClientV1) => c.logout(), ''],
  ])('fails on %s', async (_n, call, body) => {
    await expect(call(new UserClientV1(http(body).client))).rejects.toThrow();
  });

  it('deletes by path, logs out with its time-out and reads the code only as text', async () => {
    const h = http({ code: 1, codeDesc: 'x' });
    const c = new UserClientV1(h.client);
    // The same answer serves both calls. Its code is the number 1, not text: logout reads that as
    // null, while deleteUser rejects.
    expect((await c.logout()).code).toBeNull();
    await expect(c.deleteUser(1234)).rejects.toThrow();
    // The rejected deletion is recorded too, so the request went out and the failure came from
    // reading its answer.
    expect(h.sent.map((s) => s.url)).toEqual(['api/v1/logout', 'api/v1/r/user/1234']);
    expect(h.sent[0]?.config).toMatchObject({ headers: { 'Client-Api-Timeout': '10000' } });
  });

  it('sends the feedback body with its two keys, nulls included', async () => {
    const h = http('');
    await new UserClientV1(h.client).userSupport(UserSupportBody.fromMap({ opinionContent: 'Hi' }));
    // Comparing the JSON text also fixes the key order, which toEqual ignores. JSON.stringify
    // drops undefined values, so `u_id` has to be an explicit null.
    expect(JSON.stringify(h.sent[0]?.body)).toBe('{"u_id":null,"opinionContent":"Hi"}');
  });
});
