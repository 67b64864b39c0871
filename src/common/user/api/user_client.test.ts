/*
 * Checks the requests UserClient builds and how it reads the answers, using a fake UserHttp that
 * returns one fixed reply. Each call is recorded as a plain array, so a whole request can be
 * compared at once: method, url, then query and headers for a GET, query and body for a POST, or
 * just the body for a PUT.
 */
import { describe, expect, it } from 'vitest';
import { UserClient, type UserHttp } from './user_client';

function recording(reply: unknown) {
  const calls: unknown[][] = [];
  // Kept apart from the calls, and filled by get alone.
  const signals: unknown[] = [];
  const answer = () => Promise.resolve({ data: reply });
  const http: UserHttp = {
    get: (url, config) => {
      calls.push(['GET', url, config?.params, config?.headers]);
      signals.push(config?.signal);
      return answer();
    },
    post: (url, data, config) => {
      calls.push(['POST', url, config?.params, data]);
      return answer();
    },
    put: (url, data) => {
      calls.push(['PUT', url, data]);
      return answer();
    },
  };
  return { calls, signals, client: new UserClient(http) };
}

describe('UserClient', () => {
  it('asks for a profile with a 15 s time-out and reads its user', async () => {
    const { calls, signals, client } = recording({
      code: 200,
      data: { uid: 7.0, nickname: 'Ann', accountType: 1, age: 20, firstLogin: true },
    });
    const signal = new AbortController().signal;
    const bean = await client.getUserProfile(7, signal);
    // The undefined is the query, which a profile request does not have; the uid travels in the
    // path.
    expect(calls).toEqual([['GET', '/v1/user/profile/7', undefined, { 'Client-Api-Timeout': '15000' }]]);
    expect(signals).toEqual([signal]);
    // The age arrives as the number 20 and toUser gives it as text.
    expect([bean.data?.uid, bean.data?.toUser().age, bean.data?.firstLogin]).toEqual([7, '20', true]);
  });

  it('sends the history query in its fixed order, with the cache policy', async () => {
    const { calls, signals, client } = recording({ code: 0, data: [] });
    const signal = new AbortController().signal;
    await client.getHistoryCollection(20, signal);
    await client.getHistoryCollectionItem('7', signal);
    await client.getUserHint(signal);
    expect(signals).toEqual([signal, signal, signal]);
    // Only the first of the three requests is taken apart; the two skipped slots are its method
    // and url.
    const [, , params, headers] = calls[0] as [
      string,
      string,
      Record<string, unknown>,
      Record<string, string>,
    ];
    // Object.entries follows insertion order, so this checks the order of the parameters, which
    // toEqual on the objects would ignore. The offset is the caller's 20, while the limit is fixed
    // at 100.
    expect(Object.entries(params)).toEqual([
      ['simple', false],
      ['limit', 100],
      ['startTime', 0],
      ['endTime', 0],
      ['offset', 20],
    ]);
    expect(headers['Cache-Control-Policy']).toBe('refresh-force-cache,hit-cache-on-network-failure');
  });

  it('sends language, leave and invitation code as the query of a POST with an empty body', async () => {
    const { calls, client } = recording({ code: 0, data: true });
    await client.reportLanguage('en_US');
    await client.reportLeaveApp(true);
    await client.submitInvitationCode('AB12');
    // The last slot is the body, undefined here because the argument goes in the query.
    expect(calls).toEqual([
      ['POST', '/v1/app/language/report', { language: 'en_US' }, undefined],
      ['POST', '/v2/interaction/character-wake-up/leave-app', { leave: true }, undefined],
      ['POST', '/v1/content/interact/invite', { code: 'AB12' }, undefined],
    ]);
  });

  it('posts the exposure ids as the body', async () => {
    const { calls, client } = recording({ code: 0, data: true });
    expect((await client.reportExposure(['a', 'b'], 2)).data).toBe(true);
    // The kind, 2, ends the path, the query is undefined and the ids form the body as a bare list.
    expect(calls).toEqual([['POST', '/v2/interaction/exposure/2', undefined, ['a', 'b']]]);
  });

  // listOf by itself would turn null into an empty list as well. The second row therefore shows
  // that null data stays null through fromJsonWrapped, so callers must expect both null and [].
  it.each([
    ['an object', { a: 1 }, []],
    ['null', null, null],
  ])('reads history data that is %s', async (_name, data, expected) => {
    const { client } = recording({ code: 200, data });
    expect((await client.getHistoryCollection(0)).data).toEqual(expected);
  });

  it('fails on a truth-value answer of the wrong type', async () => {
    const { client } = recording({ code: 0, data: 'yes' });
    // The text 'yes' is not converted to true; the reader's TypeError reaches the caller as a
    // rejected promise.
    await expect(client.reportLeaveApp(false)).rejects.toThrow(TypeError);
  });
});
