/*
 * Checks the requests and decoded answers of PuzzleClient and HomeRequestClient without a network.
 * The `client` helper builds a real HttpClient on a fake axios adapter that records every request
 * and replies with one fixed body. A test passes that client to the class under test, awaits a
 * call, and then looks at the recorded requests or the decoded result. Since the clients are built
 * through their constructors, the shared instances play no part and tests cannot affect each other
 * through them.
 */
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { fullAddressOf } from '@/net/client/full_address';
import { HttpClient } from '@/net/client/http_client';
import { headerOf } from '@/net/client/request_headers';
import { HomeRequestClient } from './home_request_client';
import { PuzzleClient } from './puzzle_api';

/**
 * One recorded request, reduced to what the tests compare. `headers` holds just the time-out and
 * the cache policy, under short names.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  signal: unknown;
}

/**
 * The returned `sent` array is the one the adapter pushes to, so read it after awaiting the call.
 * One helper client gives the same answer to each request; a second answer needs a second client.
 */
function client(base: string, answer: unknown) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = (config) => {
    // The full address joins base, path and query, so the assertions cover how the three are put
    // together and not just the path given by the class.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: fullAddressOf(config),
      headers: {
        timeout: headerOf(config, 'Client-Api-Timeout'),
        policy: headerOf(config, 'Cache-Control-Policy'),
      },
      body: config.data,
      signal: config.signal,
    });
    // The HTTP status is 200 even when the body carries code 403 or 500, so the tests exercise the
    // handling of codes in the body and not HTTP errors.
    return Promise.resolve({ data: answer, status: 200, statusText: 'OK', headers: {}, config });
  };
  const http = new HttpClient({
    baseURL: base,
    adapter,
    // Identity functions replace axios's default conversions. Without them axios would itself
    // parse a text answer and serialise an object body, and the tests would no longer see exactly
    // what the clients send and receive.
    transformRequest: (d: unknown) => d,
    transformResponse: (d: unknown) => d,
  });
  return { http, sent };
}

describe('PuzzleClient', () => {
  it("hands a personal list the caller's signal", async () => {
    const { http, sent } = client('https://api.test.example/p', { code: 200, data: [] });
    const signal = new AbortController().signal;
    await new PuzzleClient(http).getPersonalCreateList({ offset: 0, limit: 10, targetUid: '7' }, signal);
    // The signal must arrive next to an unchanged query, which guards against it being passed in
    // the place of the query or headers.
    expect(sent.map((s) => [s.url, s.signal])).toEqual([
      [
        'https://api.test.example/p/rest/v1/puzzle/interactive-story/personalCreate?offset=0&limit=10&targetUid=7',
        signal,
      ],
    ]);
  });

  // Each row wraps one method, because the signal sits behind a different number of arguments:
  // third for the drafts and the relation, second for the two tag reads.
  it.each<[string, (c: PuzzleClient, signal: AbortSignal) => Promise<unknown>]>([
    ['the story drafts', (c, signal) => c.getStoryDraftList(1, 0, signal)],
    ['the relation to a user', (c, signal) => c.getStoryRelation(7, 1, signal)],
    ['the tag categories', (c, signal) => c.getTagCategoryList(1, signal)],
    ['the tags of a category', (c, signal) => c.getTagListByCategory(3, signal)],
  ])("hands the read of %s the caller's signal", async (_what, call) => {
    const { http, sent } = client('https://api.test.example/p', { code: 200, data: [] });
    const signal = new AbortController().signal;
    // The rows share one list answer although the relation expects an object. A rejection while
    // decoding is ignored, since the request has been recorded by then and only its signal
    // matters.
    await call(new PuzzleClient(http), signal).catch(() => undefined);
    expect(sent.map((s) => s.signal)).toEqual([signal]);
  });

  it('resolves its paths under the profile "p" below the base address, not beside it', async () => {
    const { http, sent } = client('https://api.test.example/p', { code: 200, data: true });
    await new PuzzleClient(http).deletePuzzle(12);
    await new PuzzleClient(http).getStoryRelation(7, 1);
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.test.example/p/rest/v1/puzzle/delete?id=12',
      'https://api.test.example/p/rest/v1/puzzle/relation?targetUid=7&type=1',
    ]);
    // What a plain URL resolution would make of the same base and path: the profile lost.
    expect(new URL('/rest/v1/puzzle/delete', 'https://api.test.example/p').href).toBe(
      'https://api.test.example/rest/v1/puzzle/delete',
    );
  });

  // The second row also shows that code 0 has its data decoded, like 200. In the third, null
  // rather than an empty list shows that missing data does not go through listOf. In the last, the
  // list is dropped because of code 500.
  it.each([
    [
      'text "data" is parsed as JSON',
      { code: 200, data: '[{"id":3,"name":"Fantasy"}]' },
      [{ id: 3, name: 'Fantasy' }],
    ],
    ['data that is not a list reads as an empty list', { code: 0, data: { id: 3 } }, []],
    ['an absent data stays absent', { code: 200 }, null],
    ['a failure code keeps only code and message', { code: 500, message: 'busy', data: [{ id: 1 }] }, null],
  ])('decodes a list answer: %s', async (_case, answer, data) => {
    const { http } = client('https://api.test.example/p', answer);
    const bean = await new PuzzleClient(http).getTagListByCategory(4);
    expect(bean.data).toEqual(data);
    // The code must come through unchanged in all rows, whether or not the data was kept.
    expect(bean.code).toBe(answer.code);
  });

  // These two methods read the body themselves instead of using the wrapper, so data survives next
  // to code 403 or 500, where a wrapped answer would lose it.
  it('reads whole-body answers with their own code, even a failure code', async () => {
    const { http } = client('https://api.test.example/p', {
      code: 403,
      message: 'blocked',
      data: { uid: 9, nickname: 'Kai', photo: { fid: 12, location: 'https://cdn/k.png' } },
    });
    const relation = await new PuzzleClient(http).getStoryRelation(9, 1);
    expect(relation.code).toBe(403);
    expect(relation.message).toBe('blocked');
    expect(relation.data?.photo?.fid).toBe(12);
    // A separate client is needed because the first one can only repeat its 403 body.
    const made = await new PuzzleClient(
      client('https://b/p', { code: 500, message: 'no', transId: 't1', data: 3 }).http,
    ).makeFriendByUid(1, 2);
    expect(made).toEqual({ code: 500, message: 'no', transId: 't1', data: 3 });
  });

  it('sends the time-out header only with the reading list, and the hotspot removal as a bare POST', async () => {
    const { http, sent } = client('https://api.test.example/p', { code: 200, data: [] });
    const puzzle = new PuzzleClient(http);
    await puzzle.getReadList({ offset: 10, limit: 10 });
    await puzzle.removeHotspotMessage();
    await puzzle.getMessage('like', 15, 30);
    // The time-out is expected as text, "5000", though the client gives a number. getMessage takes
    // the action first, yet the query ends with it, since parameters follow the order of the query
    // object.
    expect(sent.map((s) => [s.method, s.url, s.headers.timeout, s.body])).toEqual([
      ['GET', 'https://api.test.example/p/rest/v1/puzzle/readListV2?offset=10&limit=10', '5000', undefined],
      ['POST', 'https://api.test.example/p/rest/v1/hotspot/remove/message', undefined, undefined],
      [
        'GET',
        'https://api.test.example/p/rest/v1/puzzle/getMessage?limit=15&offset=30&action=like',
        undefined,
        undefined,
      ],
    ]);
  });

  // Types 1 and 2 have names; 5 and a missing type both fall back to "unknown", so an unfamiliar
  // item stays in the list.
  it('reads a history item type by its value, unknown for any other', async () => {
    const { http } = client('https://api.test.example/p', {
      code: 200,
      data: [{ type: 1, feed: { id: '5', collection: { puzzleNum: 3 } } }, { type: 2 }, { type: 5 }, {}],
    });
    const list = (await new PuzzleClient(http).getReadList({})).data ?? [];
    expect(list.map((i) => i.type)).toEqual(['story', 'thought', 'unknown', 'unknown']);
    // In history items puzzleNum is read as a number, so 3 is expected and not "3".
    expect(list[0]?.feed?.collection?.puzzleNum).toBe(3);
  });
});

describe('HomeRequestClient', () => {
  // The base here ends without "p", so only the banner path, which brings its own, has it in the
  // address. The slash in "a/b" must come out as %2F, or the id would split into two segments.
  it('asks for the first page and the banners under the base address itself, with their cache policy', async () => {
    const { http, sent } = client('https://api.test.example/', { code: 200, data: [] });
    const home = new HomeRequestClient(http);
    await home.getFirstPage();
    await home.getBannerList();
    await home.markSessionDeleted('a/b', 1);
    expect(sent.map((s) => [s.method, s.url, s.headers.timeout, s.headers.policy])).toEqual([
      [
        'GET',
        'https://api.test.example/rest/v2/interaction/recommend/first-page?limit=10',
        '10000',
        'refresh-force-cache,hit-cache-on-network-failure',
      ],
      [
        'GET',
        'https://api.test.example/p/rest/v1/banner/list',
        undefined,
        'refresh-force-cache,hit-cache-on-network-failure',
      ],
      [
        'PUT',
        'https://api.test.example/rest/v2/interaction/im/session/a%2Fb/mark-as-deleted?type=1',
        undefined,
        undefined,
      ],
    ]);
  });

  // The check is for null, not undefined: an absent nested object is set to null explicitly by the
  // bean's reader.
  it('reads a banner without file info or link with those fields absent', async () => {
    const { http } = client('https://api.test.example/', { code: 200, data: [{ id: 4, url: 'u' }] });
    const banners = (await new HomeRequestClient(http).getBannerList()).data ?? [];
    expect(banners[0]?.fileInfo).toBeNull();
    expect(banners[0]?.link).toBeNull();
  });
});
