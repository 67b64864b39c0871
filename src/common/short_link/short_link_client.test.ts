import { describe, expect, it } from 'vitest';
import type { HttpClient } from '@/net/client/http_client';
import { ShortLinkClient } from './short_link_client';

/**
 * Only get is implemented, hence the cast; it records the path and ignores the options.
 */
function fakeClient(data: unknown) {
  const urls: string[] = [];
  const client = {
    get: async (url: string) => {
      urls.push(url);
      return { data };
    },
  } as unknown as HttpClient;
  return { client, urls };
}

describe('ShortLinkClient', () => {
  // Unescaped, the "/" would add a path segment and the "?" would start a query.
  it('asks for the code as one path segment and reads the answer, its code truncated', async () => {
    const { client, urls } = fakeClient({
      code: 200.9,
      message: 'ok',
      transId: 't1',
      data: { router: '/storyIntro?main_id=5' },
    });
    const answer = await new ShortLinkClient(client).resolveShortLink('a/b?c');
    expect(urls).toEqual(['/v1/short-url/a%2Fb%3Fc']);
    expect(answer.toJson()).toEqual({
      code: 200,
      message: 'ok',
      transId: 't1',
      data: { router: '/storyIntro?main_id=5' },
    });
  });

  // The text "oops" is no map, so data becomes null instead of failing.
  it('reads an answer whose data is not an object as having no route', async () => {
    const { client } = fakeClient({ code: 0, data: 'oops' });
    expect((await new ShortLinkClient(client).resolveShortLink('x')).data).toBeNull();
  });
});
