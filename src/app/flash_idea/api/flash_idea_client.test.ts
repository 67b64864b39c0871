/*
 * Checks which requests FlashIdeaClient sends and how it treats answers of the wrong shape. A fake
 * HTTP layer records every call and gives the same fixed reply to each, so a test either compares
 * the recorded calls or looks at what the client made of the reply.
 */
import { describe, expect, it } from 'vitest';
import { FlashIdeaClient, type FlashIdeaHttp } from './flash_idea_client';

/**
 * Each recorded row starts with the verb and path. GET adds the query, and POST adds the query,
 * body and headers, with undefined marking a part that was not sent.
 */
function recording(reply: unknown) {
  const calls: unknown[][] = [];
  // The reply is wrapped once more, as an HTTP response holds its body in data; the data inside
  // the reply belongs to the server's own envelope.
  const answer = () => Promise.resolve({ data: reply });
  const http: FlashIdeaHttp = {
    get: (url, config) => {
      calls.push(['GET', url, config?.params]);
      return answer();
    },
    post: (url, data, config) => {
      calls.push(['POST', url, config?.params, data, config?.headers]);
      return answer();
    },
    delete: (url) => {
      calls.push(['DELETE', url]);
      return answer();
    },
  };
  return { calls, client: new FlashIdeaClient(http) };
}

const JSON_HEADER = { 'Content-Type': 'application/json' };

describe('FlashIdeaClient', () => {
  it('sends each card action to its path, ids encoded once', async () => {
    const { calls, client } = recording({ code: 200, message: 'ok', data: true });
    // The slash in the id must become %2F or it would split the path; encoding it twice would give
    // a%252Fb.
    await client.likeThought('a/b', false);
    await client.addThoughtShareCount('7');
    await client.reportThought({ text: '42', id: null });
    await client.getThoughtsByIds(['7', '8'], { check: false });
    expect(calls).toEqual([
      ['POST', '/v1/content/interact/thought/like/a%2Fb', { like: false }, undefined, undefined],
      ['POST', '/v1/content/interact/thought/add-share-count/7', undefined, undefined, undefined],
      ['POST', '/v1/content/interact/thought/report', undefined, { text: '42', id: null }, JSON_HEADER],
      ['POST', '/v1/content/interact/thought/get-by-ids', { check: false }, ['7', '8'], JSON_HEADER],
    ]);
  });

  it('leaves out a null target user of the creations list', async () => {
    const { calls, client } = recording({ code: 0, data: [] });
    // Only the null user is dropped: a lastId of 0 is falsy but must still be sent.
    await client.getThoughtCreations(10, 0, null);
    expect(calls).toEqual([['GET', '/v1/content/interact/thought/creation', { lastId: 0, count: 10 }]]);
  });

  // The text "yes" is not converted to a bool, and a null body has no envelope to read; both
  // reject with a TypeError instead of passing as a result.
  it.each<[string, unknown]>([
    ['a bool answer of another type', { code: 0, data: 'yes' }],
    ['an answer without a body', null],
  ])('fails on %s', async (_name, reply) => {
    const { client } = recording(reply);
    await expect(client.likeThought('1', true)).rejects.toThrow(TypeError);
  });

  it('reads detail numbers of any kind and list answers strictly', async () => {
    const detail = recording({ code: 0, data: [{ id: '1', status: { status: 1.0, review: 2 } }] });
    expect((await detail.client.getThoughtsByIds(['1'], {})).data?.[0]?.status?.status).toBe(1);
    // A single object where a list belongs gives an empty list and no error.
    const notList = recording({ code: 0, data: { id: '1' } });
    expect((await notList.client.getThoughtsByIds(['1'], {})).data).toEqual([]);
    // Inside count a bare number is refused, though status accepts numbers, and one such field
    // fails the whole call.
    const wrongCount = recording({ code: 0, data: [{ id: '1', count: { like: 3 } }] });
    await expect(wrongCount.client.getThoughtDrafts(100, 0)).rejects.toThrow(TypeError);
  });
});
