/*
 * Checks what the client sends and how it takes a malformed answer, without a network. Both tables
 * run it over a fake HTTP object that records each request config and resolves with one fixed
 * body, so the first reads the recorded config and the second looks only at the rejection.
 */
import { describe, expect, it } from 'vitest';
import type { StoryHttp, StoryRequestConfig } from '@/app/interaction/api/story_request';
import { OfflineStoryClient } from './offline_story_client';

function fakeHttp(answer: unknown): { http: StoryHttp; sent: StoryRequestConfig[] } {
  const sent: StoryRequestConfig[] = [];
  return {
    sent,
    http: {
      request: (config) => {
        sent.push(config);
        return Promise.resolve({ data: answer });
      },
    },
  };
}

const PACKAGE_HEADERS = { 'Cache-Control-Policy': 'refresh-force-cache,hit-cache-on-network-failure' };

describe('OfflineStoryClient', () => {
  it.each<[string, (c: OfflineStoryClient) => Promise<unknown>, Partial<StoryRequestConfig>]>([
    [
      'the package',
      (c) => c.getSubpackage(1001),
      { method: 'GET', url: '/v2/interaction/subpackage/1001', params: {}, headers: PACKAGE_HEADERS },
    ],
    [
      'the group-chat package',
      (c) => c.getGroupSubpackage(1001),
      { method: 'GET', url: '/v2/interaction/subpackage/group/1001', params: {}, headers: PACKAGE_HEADERS },
    ],
    [
      'the progress upload',
      (c) => c.uploadProgress(7001, ['10011', '-2']),
      {
        method: 'POST',
        url: '/v2/interaction/subpackage/7001/progress',
        headers: { 'Client-Api-Timeout': 8000 },
        data: ['10011', '-2'],
      },
    ],
  ])('sends %s as the server expects it', async (_name, call, expected) => {
    // The inner data is null but the answer itself is an object, so it passes the client's shape
    // check and the call resolves.
    const { http, sent } = fakeHttp({ code: 200, data: null });
    await call(new OfflineStoryClient(http));
    expect(sent[0]).toMatchObject(expected);
  });

  // An array counts as the wrong kind too; the error thrown has to be a TypeError, for the upload
  // as well as for the package.
  it.each([null, [], 'ok'])('fails the call on an answer %j that is not an object', async (answer) => {
    const client = new OfflineStoryClient(fakeHttp(answer).http);
    await expect(client.getSubpackage(1)).rejects.toThrow(TypeError);
    await expect(client.uploadProgress(1, ['1'])).rejects.toThrow(TypeError);
  });
});
