/*
 * Checks the introduction's network client against a fake transport that records each request and
 * gives the same canned answer to all of them. The cases look at what is sent (method, path,
 * query, body, signal) and at how good and malformed answers are read.
 */
import { describe, expect, it } from 'vitest';
import { SearchRecommendRequestBody } from '../../api/request_bodies';
import type { StoryRequestConfig } from '../../api/story_request';
import { IntroduceClient } from './introduce_client';

/**
 * The answer is placed where the transport puts the response body, so each test writes the
 * server's raw JSON. Requests land in sent in call order.
 */
function client(answer: unknown) {
  const sent: StoryRequestConfig[] = [];
  const http = {
    request: (config: StoryRequestConfig) => {
      sent.push(config);
      return Promise.resolve({ data: answer });
    },
  };
  return { api: new IntroduceClient(http), sent };
}

const signal = new AbortController().signal;

describe('IntroduceClient', () => {
  // A slash in an id must not add path segments, nor a question mark start a query: '5?x=1' has to
  // go out as 5%3Fx%3D1.
  it('keeps outside ids one path segment each, and sends the follow as POST and the unfollow as DELETE', async () => {
    const t = client({ code: 200, data: true });
    await t.api.detailIntroduce(false, '10/../1', signal);
    await t.api.followCollection('5?x=1', signal);
    await t.api.unfollowCollection('5', signal);
    await t.api.prologueDiscussion('7#a', { parentId: '0', lastId: '', count: 6 }, signal);
    expect(t.sent.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET /v2/interaction/10%2F..%2F1/detail-introduce',
      'POST /v2/interaction/collection/concern/5%3Fx%3D1',
      'DELETE /v2/interaction/collection/concern/5',
      'GET /v2/interaction/prologue-discussion/7%23a',
    ]);
    expect(t.sent[0]?.params).toEqual({ collection: false });
    // Compared by identity, since only the caller's own signal lets its abort reach the request.
    expect(t.sent.every((c) => c.signal === signal)).toBe(true);
  });

  it('asks for related stories after the cursor, ten at a time, with the characters and tags', async () => {
    const t = client({ code: 200, cursor: '10', puzzles: [] });
    const answer = await t.api.relatedTheaters(
      new SearchRecommendRequestBody(['0', '31'], ['Sea'], '503'),
      'c1',
      signal,
    );
    expect(t.sent[0]).toMatchObject({
      method: 'POST',
      url: '/v2/search/recommend/related-theater',
      params: { cursor: 'c1', size: 10 },
      data: { characterId: ['0', '31'], tag: ['Sea'], id: '503' },
    });
    expect(answer.cursor).toBe('10');
  });

  // Both answers carry code 200, so only the shape of data can make them fail.
  it.each([
    ['a detail that is a list', () => client({ code: 200, data: [] }).api.detailIntroduce(true, '1', signal)],
    [
      'a follow answer that is not a flag',
      () => client({ code: 200, data: 'yes' }).api.followCollection('1', signal),
    ],
  ])('reads %s as a failure, never as data', async (_n, call) => {
    const answer = await call();
    expect([answer.isSuccess, answer.data]).toEqual([false, null]);
  });
});
