/*
 * Runs the comment client against a fake transport that records each request config and answers
 * with one fixed body. The tests then compare the recorded method, address, query and headers with
 * what the server expects, and check what the caller gets back.
 */
import { describe, expect, it } from 'vitest';
import { SendCommentRequestBody } from '../model/item_comment';
import { CommentApiClient } from './comment_client';

/**
 * Every request of one client gets the same answer, wrapped in data as an HTTP response would be.
 */
function http(answer: unknown = { code: 200, data: [] }) {
  const sent: Array<{ method?: string; url?: string; [k: string]: unknown }> = [];
  return {
    sent,
    client: new CommentApiClient({
      request: (config) => {
        sent.push(config as { method?: string; url?: string });
        return Promise.resolve({ data: answer } as never);
      },
    }),
  };
}

describe('the comment client', () => {
  it('percent-encodes ids in paths and sends the page policy and query', async () => {
    const h = http();
    // The undefined lastId must vanish from the query, which is why only the limit is left in the
    // params below.
    await h.client.getComments('7/../x', undefined, 9, '0?a', undefined);
    await h.client.likeComment('1 2', true);
    await h.client.deleteComment('../9');
    expect(h.sent.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET /v2/interaction/character-comment/7%2F..%2Fx/0%3Fa',
      'POST /v2/interaction/character-comment/1%202/like',
      'DELETE /v2/interaction/character-comment/..%2F9',
    ]);
    expect(h.sent[0]?.params).toEqual({ limit: 9 });
    expect(h.sent[0]?.headers).toEqual({
      'Cache-Control-Policy': 'refresh-force-cache, hit-cache-on-network-failure',
    });
    expect(h.sent[1]?.params).toEqual({ like: true });
  });

  it('a refusal comes back as the envelope, without data', async () => {
    // The body carries data on purpose: with a code of 500 it must not reach the caller.
    const h = http({ code: 500, message: 'no', data: { id: '1' } });
    const answer = await h.client.postComment(new SendCommentRequestBody('t', '7'));
    expect([answer.isSuccess, answer.message, answer.data]).toEqual([false, 'no', null]);
    expect(h.sent[0]?.data).toEqual({ text: 't', characterId: '7' });
  });

  it('the first-page stream asks the cache first with its time-out', async () => {
    const h = http({ code: 200, data: [{ id: '1' }], cacheKey: '' });
    const got: number[] = [];
    // The stream reports through callbacks, so the promise settles at onDone, and the list lengths
    // are compared only after the last answer. A missing list would show as -1.
    await new Promise<void>((done) =>
      h.client
        .watchPrimaryComments('7')
        .listen({ onData: (b) => got.push(b.data?.length ?? -1), onDone: done }),
    );
    expect(got).toEqual([1]);
    expect(h.sent[0]).toMatchObject({
      url: '/v2/interaction/character-comment/7/0',
      params: { lastId: '0', limit: 10 },
      headers: {
        'Cache-Control-Policy': 'force-cache,hit-cache-on-network-failure',
        'Client-Api-Timeout': '15000',
      },
    });
  });
});
