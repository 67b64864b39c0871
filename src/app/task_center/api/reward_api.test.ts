/*
 * Checks what `RewardApi` sends and how it reads the answers, without a network. Each case builds
 * an API over a fake client holding one fixed body, calls a method, then looks at the recorded
 * requests or the parsed envelope.
 */
import { describe, expect, it } from 'vitest';
import { RewardApi, type RewardHttp } from './reward_api';

/**
 * Every request gets the same body whatever its address. Headers are recorded for GET only, and
 * the POST body is dropped.
 */
function http(data: unknown) {
  const sent: { method: string; url: string; params?: unknown; headers?: unknown }[] = [];
  const h: RewardHttp = {
    get: (url, c) => {
      sent.push({ method: 'GET', url, params: c?.params, headers: c?.headers });
      return Promise.resolve({ data });
    },
    post: (url, _d, c) => {
      sent.push({ method: 'POST', url, params: c?.params });
      return Promise.resolve({ data });
    },
  };
  return { api: new RewardApi(h), sent };
}

describe('RewardApi', () => {
  it('claims by an encoded quest id and sends an empty code as it is', async () => {
    const { api, sent } = http({ code: 200, data: { id: 'a/b' } });
    // The slash and the question mark must be escaped, or the id would split into another path
    // segment and a query.
    expect((await api.claimQuest('a/b?x')).data?.id).toBe('a/b');
    await api.submitInviteCode('');
    expect(sent).toEqual([
      { method: 'POST', url: 'rest/v1/content/interact/quest/a%2Fb%3Fx', params: undefined },
      { method: 'POST', url: 'rest/v1/content/interact/invite', params: { code: '' } },
    ]);
  });

  it('asks the sign-in with its cache policy', async () => {
    const { api, sent } = http({ code: 0, data: { id: 'q', rewardAmount: [1] } });
    expect((await api.getDaySign()).data?.rewardAmount).toEqual([1]);
    expect(sent[0]?.headers).toEqual({
      'Cache-Control-Policy': 'refresh-force-cache,hit-cache-on-network-failure',
    });
  });

  // Both missing data and data of the wrong kind must end as an empty array, not null.
  it.each([undefined, null, { a: 1 }])('reads a quest list of %o as empty', async (data) => {
    const { api, sent } = http({ code: 200, data });
    expect((await api.getQuestList()).data).toEqual([]);
    expect(sent[0]?.params).toEqual({ offset: 0, count: 100 });
  });

  it('fails on a body that is not an envelope, and hands a refusal back', async () => {
    await expect(http('oops').api.getDaySign()).rejects.toThrow();
    // A refusal resolves instead of rejecting, so the caller can read its message.
    const refused = await http({ code: 4001, message: 'bad code' }).api.submitInviteCode('x');
    expect([refused.isSuccess, refused.message, refused.data]).toEqual([false, 'bad code', null]);
  });
});
