/*
 * Runs the publish-permission call against canned replies and checks the request sent, the success
 * flag and the value read.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttpClient } from '@/test_support/fake_http';
import { PuzzlePublishClient } from './puzzle_publish_client';

describe('PuzzlePublishClient', () => {
  // The 4001 row carries data true yet expects null: a failed reply must not pass on a permission.
  it.each([
    [{ code: 200, data: false }, true, false],
    [{ code: 0 }, true, null],
    [{ code: 4001, message: 'closed', data: true }, false, null],
  ])('reads the publish permission %j', async (body, success, data) => {
    const { client, sent } = fakeHttpClient(body);
    const answer = await new PuzzlePublishClient(client).canPublish();
    expect(sent[0]).toEqual({ method: 'GET', url: '/rest/v1/puzzle/canPublish' });
    expect([answer.isSuccess, answer.data]).toEqual([success, data]);
  });
});
