/*
 * Runs the chat clients against in-memory HTTP fakes that record each request in an array, so a
 * test can check both what was sent and what came back. The stream tests use a fake with a store
 * and a network that can be down, under fake timers, because an offline stream waits between
 * repeats. The request tests feed canned bodies to single calls and look at codes, converted data,
 * URLs and parameters. The last two groups pass an abort signal into each call and look for it on
 * the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { flush } from '@/test_support/flush';
import { EditMessageRequestBody } from './bean/chat_request_bodies';
import { ChatApiClient, type ChatHttp, type ChatRequest } from './chat_api_client';
import { GroupAvatarClient } from './group_avatar_client';
import { UploadSignClient } from './upload_sign_client';

/** The far side as the cache layer shows it: a store that may hold an answer, and a network that may be down. */
function fakeServer({ stored, online }: { stored: boolean; online: boolean }) {
  // Returned together with the client, so a test can count the requests and read their headers
  // after the calls are done.
  const sent: ChatRequest[] = [];
  const http: ChatHttp = {
    request: async (config) => {
      sent.push(config);
      // A missing header becomes an empty string, which does not start with force-cache and so
      // takes the network branch first.
      const policy = String(config.headers?.['Cache-Control-Policy'] ?? '');
      const fromStore = { cacheKey: 'k1', code: 200, data: ['stored'] };
      // The prefix test tells the two asks of a stream apart: refresh-force-cache does not start
      // with force-cache, so it skips this line and gets the stored answer only when the network
      // is down.
      if (policy.startsWith('force-cache') && stored) return { data: fromStore };
      // A fresh answer has no cacheKey, a stored one has k1. The tests use this to tell where an
      // answer came from.
      if (online) return { data: { code: 200, data: ['fresh'] } };
      if (stored) return { data: fromStore };
      throw new Error('offline');
    },
  };
  return { client: new ChatApiClient(http), sent };
}

/**
 * Gives one canned body to each request. A function is called with the request instead, for tests
 * whose calls need data of different kinds.
 */
function answering(data: unknown) {
  const sent: ChatRequest[] = [];
  const client = new ChatApiClient({
    request: async (config) => {
      sent.push(config);
      return { data: typeof data === 'function' ? data(config) : data };
    },
  });
  return { client, sent };
}

describe('ChatApiClient streams', () => {
  // The wait between offline repeats is 5 s, so the tests move a fake clock forward instead of
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts the instruction stream and collects its events. The done flag is handed out as a
  // function because a plain boolean would be copied at its starting value, false.
  function listen(client: ChatApiClient) {
    const got: EasyBaseBean<string[]>[] = [];
    const errors: unknown[] = [];
    let done = false;
    const stop = client.getInstructions().listen({
      onData: (b) => got.push(b),
      onError: (e) => errors.push(e),
      onDone: () => (done = true),
    });
    return { got, errors, stop, isDone: () => done };
  }

  it('sends one force-cache request and ends when nothing is stored', async () => {
    const { client, sent } = fakeServer({ stored: false, online: true });
    const s = listen(client);
    await flush();
    // The force-cache ask finds nothing stored and is answered by the network, so its answer is
    // already fresh and no second ask follows.
    expect(sent.map((r) => r.headers?.['Cache-Control-Policy'])).toEqual([
      'force-cache,hit-cache-on-network-failure',
    ]);
    // The timeout set by getInstructions must survive when the stream adds its policy header to
    // the same request.
    expect(sent[0]?.headers?.['Client-Api-Timeout']).toBe('10000');
    expect(s.got.map((b) => b.data)).toEqual([['fresh']]);
    expect(s.isDone()).toBe(true);
  });

  it('gives the stored answer and then the fresh one, asked with refresh-force-cache', async () => {
    const { client, sent } = fakeServer({ stored: true, online: true });
    const s = listen(client);
    await flush();
    // The order matters as well as the content: k1 marks the stored answer, and the null key marks
    // the one that came from the network.
    expect(s.got.map((b) => [b.cacheKey, b.data])).toEqual([
      ['k1', ['stored']],
      [null, ['fresh']],
    ]);
    expect(sent[1]?.headers?.['Cache-Control-Policy']).toBe(
      'refresh-force-cache,hit-cache-on-network-failure',
    );
    expect(s.isDone()).toBe(true);
  });

  it('repeats the stored answer while offline: three at once, then one every 5 s until cancelled', async () => {
    const { client, sent } = fakeServer({ stored: true, online: false });
    const s = listen(client);
    await flush();
    // With the network down, the refresh asks fall back to the store too, so each of these three
    // answers is the stored one.
    expect(s.got).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(s.got).toHaveLength(3);
    // The step to 4,999 ms adds nothing and this last millisecond brings the fourth answer, which
    // pins the wait at exactly 5,000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(s.got).toHaveLength(4);
    s.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    // Four requests gave the four answers, and 20 s after the stop there is still no fifth, so
    // stopping also cancels the pending repeat.
    expect(sent).toHaveLength(4);
    expect(s.errors).toEqual([]);
  });

  it('delivers a failed request as an error and ends', async () => {
    const { client } = fakeServer({ stored: false, online: false });
    const s = listen(client);
    await flush();
    expect(s.got).toEqual([]);
    expect(String(s.errors[0])).toContain('offline');
  });

  it('fails the gallery stream, without sending, for a character id that is not one', async () => {
    const { client, sent } = answering({ code: 200, data: [] });
    const errors: unknown[] = [];
    // The id is checked when the request is built inside the stream, so the call itself does not
    // throw and the error arrives through onError.
    client.getCharacterGallery('1/../2').listen({ onData: () => undefined, onError: (e) => errors.push(e) });
    await flush();
    expect(sent).toEqual([]);
    expect(String(errors[0])).toContain('not a character id');
  });
});

describe('ChatApiClient requests', () => {
  // Each row holds a name, the answer body, the expected code and the expected data. The last row
  // uses code 0 to show that its data is kept, as with 200.
  it.each([
    ['an error code with data gives no data', { code: 500, message: 'boom', data: { x: 1 } }, 500, null],
    ['a list answer that is not an array gives []', { code: 200, data: { x: 1 } }, 200, []],
    ['data sent as JSON text is decoded', { code: 0, data: '[{"color":"#fff"}]' }, 0, [{ color: '#fff' }]],
  ])('%s', async (_name, body, code, data) => {
    const { client } = answering(body);
    const bean = await client.getBackgroundList('12');
    expect(bean.code).toBe(code);
    // The null fallback keeps missing data apart from an empty list: the first row expects null,
    // the second [].
    expect(bean.data?.map((b) => ({ color: b.color })) ?? null).toEqual(data);
  });

  it('fails the call on an answer without a body or with a data value of the wrong kind', async () => {
    await expect(answering(null).client.deleteMessage('1_2_3')).rejects.toThrow('no answer body');
    // The text 'yes' reaches the boolean converter, which throws a TypeError instead of treating
    // it as true.
    await expect(answering({ code: 200, data: 'yes' }).client.deleteMessage('1_2_3')).rejects.toThrow(
      'boolean',
    );
  });

  it('encodes path parameters and refuses ids of the wrong form before sending', async () => {
    const { client, sent } = answering({ code: 200, data: true });
    await client.likeCharacterDiscussion('a/b?c', true);
    expect(sent[0]?.url).toBe('/v2/interaction/character-discussion/a%2Fb%3Fc/like');
    // These methods are async, so a failed id check shows up as a rejected promise and not as a
    // synchronous throw.
    await expect(client.likeCharacter('7?like=false', true)).rejects.toThrow('not a character id');
    await expect(client.editMessage('../x', new EditMessageRequestBody('hi'))).rejects.toThrow(
      'not a message key',
    );
    // Still one request, the like from the start of this test: both refused calls failed before
    // reaching the HTTP client.
    expect(sent).toHaveLength(1);
  });

  it('leaves out absent optional parameters and sends the bodies as the server reads them', async () => {
    // The voice calls need an object and the boolean calls need true, so the data is chosen by
    // URL.
    const { client, sent } = answering((r: ChatRequest) => ({
      code: 200,
      data: r.url.includes('voice') ? { url: 'v.wav' } : true,
    }));
    await client.getOpeningVoice('5');
    await client.sendFeedback('1_2_3');
    // An id of 0 is a value and must be sent. A filter on falsy values would drop it and leave the
    // expected { id: 0 } empty.
    await client.shareUserImage(0);
    await client.editMessage('1_2_3', new EditMessageRequestBody('new text'));
    await client.reportExposure(['42']);
    await client.getUserImageGallery('', 3);
    // An empty object means the optional parameters were filtered out, while null means the call
    // set no params at all. The empty characterId stays, as the gallery call does not filter its
    // parameters.
    expect(sent.map((r) => r.params ?? null)).toEqual([
      {},
      {},
      { id: 0 },
      null,
      null,
      { limit: 10, lastId: 3, characterId: '' },
    ]);
    expect(sent[3]?.data).toEqual({ text: 'new text' });
    expect(sent[4]).toMatchObject({ url: '/v2/interaction/exposure/2', data: ['42'] });
    expect(sent[0]?.headers).toEqual({
      'Cache-Control-Policy': 'load-cache-then-refresh,hit-cache-on-network-failure',
      'Client-Api-Timeout': '30000',
    });
  });
});

describe('ChatApiClient reads', () => {
  const key = '1_2_3';
  const id = '42';
  // Each read hands the caller's signal to the HTTP client, so a closed page gives its reads up.
  const reads: [string, (c: ChatApiClient, s: AbortSignal) => Promise<unknown>][] = [
    ['requestMessageImage', (c, s) => c.requestMessageImage(id, key, false, s)],
    ['fetchQuickReplies', (c, s) => c.fetchQuickReplies(key, s)],
    ['getPhraseAi', (c, s) => c.getPhraseAi(id, 0, s)],
    ['getNarrationOptions', (c, s) => c.getNarrationOptions(id, {}, s)],
    ['getOpeningVoice', (c, s) => c.getOpeningVoice(id, 1, s)],
    ['getMessageVoice', (c, s) => c.getMessageVoice(key, 1, s)],
    ['getBackgroundList', (c, s) => c.getBackgroundList(id, s)],
    ['getIntimacy', (c, s) => c.getIntimacy(id, s)],
    ['getIntimacyLevels', (c, s) => c.getIntimacyLevels(id, s)],
    ['getRoleCards', (c, s) => c.getRoleCards(id, s)],
    ['getCharacterCoreList', (c, s) => c.getCharacterCoreList(s)],
    ['getDice', (c, s) => c.getDice(id, s)],
    ['getDiceStatus', (c, s) => c.getDiceStatus('u1', s)],
    ['getCharacterDiscussions', (c, s) => c.getCharacterDiscussions(id, {}, s)],
    ['getDiscussionMagic', (c, s) => c.getDiscussionMagic({}, s)],
    ['getUserImageGallery', (c, s) => c.getUserImageGallery(id, 0, s)],
    ['getGroupTemplates', (c, s) => c.getGroupTemplates(s)],
    ['getGroupTemplateInfo', (c, s) => c.getGroupTemplateInfo('t1', s)],
    ['chooseGroupNpc', (c, s) => c.chooseGroupNpc('a', 't1', 100, 0, s)],
    ['getCreatedTalkedCharacters', (c, s) => c.getCreatedTalkedCharacters(20, 0, s)],
    ['getGroupInfo', (c, s) => c.getGroupInfo('g1', s)],
    ['getGroupMagic', (c, s) => c.getGroupMagic('g1', s)],
  ];

  it.each(reads)('%s sends with the signal it is given', async (_name, call) => {
    // The error code carries no data, so one answer serves reads with quite different result
    // types.
    const { client, sent } = answering({ code: 500, message: 'no' });
    const signal = new AbortController().signal;
    // A rejection is swallowed because only the request matters here. The comparison below also
    // requires exactly one request per read.
    await call(client, signal).catch(() => undefined);
    expect(sent.map((r) => r.signal)).toEqual([signal]);
  });

  it.each([
    ['getInstructions', (c: ChatApiClient, s: AbortSignal) => c.getInstructions(s)],
    ['getCharacterGallery', (c: ChatApiClient, s: AbortSignal) => c.getCharacterGallery(id, s)],
    ['watchCharacterCoreList', (c: ChatApiClient, s: AbortSignal) => c.watchCharacterCoreList(s)],
  ])('%s sends its stored and fresh asks with the signal it is given', async (_name, stream) => {
    const sent: ChatRequest[] = [];
    const client = new ChatApiClient({
      request: async (config) => {
        sent.push(config);
        // The key marks each answer as stored, as in the offline test, so the stream may go on
        // asking until it is stopped.
        return { data: { cacheKey: 'k', code: 200, data: [] } };
      },
    });
    const signal = new AbortController().signal;
    const stop = stream(client, signal).listen({ onData: () => {}, onError: () => {} });
    await flush();
    // Real timers run in this group, so the stream is stopped before the checks and leaves no
    // repeat waiting if one fails.
    stop();
    // Needed because the check on the next line would also pass for an empty list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((r) => r.signal === signal)).toBe(true);
  });
});

describe("the chat's side clients", () => {
  it('ask for group avatars and an upload address with the signal they are given', async () => {
    const signals: unknown[] = [];
    const answer = { data: { code: 200, data: null } };
    // The two clients expect different HTTP shapes: this one calls post with the signal in a third
    // argument, the other calls request with a single config.
    const avatars = new GroupAvatarClient({
      post: async (_url, _data, config) => {
        signals.push(config?.signal);
        return answer;
      },
    });
    const uploads = new UploadSignClient({
      request: async (config) => {
        signals.push(config.signal);
        return answer;
      },
    });
    const signal = new AbortController().signal;
    await avatars.getGroupAvatars(['g1'], signal);
    // Whether null data makes this call fail is of no interest here, only that its signal was
    // passed on.
    await uploads.getStsSignUrl(signal).catch(() => undefined);
    expect(signals).toEqual([signal, signal]);
  });
});
