/*
 * Checks the requests ChatRequestClient sends and how it reads the answers, without a network. A
 * fake transport records each config and resolves with one canned body, so a test can look at the
 * outgoing side, the converted result, or both.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRequest } from '@/app/chat/api/chat_api_client';
import { ChatRequestClient } from './chat_request_client';

/**
 * The answer becomes the response's data as it stands, so a test chooses the whole body: an
 * envelope, a bare boolean or undefined.
 */
function clientAnswering(answer: unknown) {
  const sent: ChatRequest[] = [];
  const client = new ChatRequestClient({
    request: (config) => {
      sent.push(config);
      return Promise.resolve({ data: answer });
    },
  });
  return { client, sent };
}

describe('ChatRequestClient', () => {
  it.each([
    [
      'getRelationList',
      (c: ChatRequestClient) => c.getRelationList(3),
      { method: 'GET', url: 'rest/v2/interaction/im/relation-list', params: { page: 3, size: 20 } },
    ],
    [
      'deleteHistory',
      (c: ChatRequestClient) => c.deleteHistory('s/1'),
      { method: 'DELETE', url: 'rest/v2/interaction/history/s%2F1', params: { type: 1 } },
    ],
    [
      'getUserInfoByAccIds',
      (c: ChatRequestClient) => c.getUserInfoByAccIds(['a', 'b']),
      { method: 'POST', url: 'rest/v1/user/accid', data: ['a', 'b'] },
    ],
  ] as const)('%s sends the fixed request, ids percent-encoded', async (_name, call, expected) => {
    const { client, sent } = clientAnswering({ code: 200, data: true });
    // The answer shared by the rows does not have to fit every converter. A failed conversion is
    // swallowed because the request was recorded before it.
    await call(client).catch(() => undefined);
    expect(sent[0]).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the body gets its own check: a row without data must
    // send none.
    expect(sent[0]?.data).toEqual('data' in expected ? expected.data : undefined);
  });

  it('reads account info: data that is not a list gives none, 12.0 intimacy is 12, no relation is none', async () => {
    expect(
      (await clientAnswering({ code: 200, data: { a: 1 } }).client.getUserInfoByAccIds(['a'])).data,
    ).toEqual([]);
    // Code 0 yields data here just as 200 does in the case above.
    const [info] =
      (
        await clientAnswering({
          code: 0,
          data: [{ accid: 'a', intimacy: 12.0, nickname: 'Mira' }],
        }).client.getUserInfoByAccIds(['a'])
      ).data ?? [];
    expect([info?.accid, info?.intimacy, info?.nickname, info?.relation]).toEqual(['a', 12, 'Mira', null]);
  });

  it.each([
    ['getRelationList', (c: ChatRequestClient, s: AbortSignal) => c.getRelationList(1, s)],
    ['getPuzzleProfile', (c: ChatRequestClient, s: AbortSignal) => c.getPuzzleProfile('9', s)],
    ['getRelation', (c: ChatRequestClient, s: AbortSignal) => c.getRelation('9', s)],
    ['getUserInfoByAccIds', (c: ChatRequestClient, s: AbortSignal) => c.getUserInfoByAccIds(['a'], s)],
  ])('%s sends with the signal it is given', async (_name, call) => {
    // An envelope with code 500 will do, since the config is recorded whether the call then
    // resolves or rejects.
    const { client, sent } = clientAnswering({ code: 500 });
    const signal = new AbortController().signal;
    await call(client, signal).catch(() => undefined);
    // Comparing the whole list also pins the number of requests to one.
    expect(sent.map((r) => r.signal)).toEqual([signal]);
  });

  it('answers the bare bool of a report and fails on anything else', async () => {
    expect(await clientAnswering(true).client.reportVchat({ desc: 'x' })).toBe(true);
    // A whole envelope is an object, not a boolean, so the conversion throws.
    await expect(clientAnswering({ code: 200 }).client.reportVchat({})).rejects.toThrow();
    // An undefined body is stopped before any envelope is read, hence the specific message.
    await expect(clientAnswering(undefined).client.getRelation('1')).rejects.toThrow('empty answer body');
  });
});
