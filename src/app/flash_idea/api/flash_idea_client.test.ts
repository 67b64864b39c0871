import { describe, expect, it } from 'vitest';
import { FlashIdeaClient, type FlashIdeaHttp } from './flash_idea_client';

describe('FlashIdeaClient', () => {
  it('posts a complaint as JSON and reads the envelope of a bool', async () => {
    const calls: unknown[][] = [];
    const http: FlashIdeaHttp = {
      post: (url, data, config) => {
        calls.push([url, data, config?.headers]);
        return Promise.resolve({ data: { code: 200, message: 'ok', data: true } });
      },
    };
    const answer = await new FlashIdeaClient(http).report({ text: '42', id: null });
    expect(calls).toEqual([
      [
        '/v1/content/interact/thought/report',
        { text: '42', id: null },
        { 'Content-Type': 'application/json' },
      ],
    ]);
    expect([answer.isSuccess, answer.data]).toEqual([true, true]);
  });
});
