/*
 * Runs the two story clients over a fake HTTP client and checks both directions: the request a
 * method builds and the envelope it makes of the answer. The fake records requests in `sent` and
 * hands out prepared answers in order. An answer that can't be decoded ends as an envelope with
 * code -1 and a log line, while a transport failure reaches the caller as a rejection. The streams
 * ask again as long as answers come from the cache, so their tests run on fake time and count
 * requests as well as elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryBranchClient } from '@/app/interaction/branch/api/story_branch_client';
import { vlog } from '@/vlog';
import { InteractionStoryClient } from './interaction_story_client';
import {
  SearchRecommendRequestBody,
  StartSessionBody,
  UserSpeakReqBody,
  V2ChatSelfSelectedOptionRequestBody,
} from './request_bodies';
import type { StoryHttp, StoryRequestConfig } from './story_request';

/**
 * Never aborted, so the rows can share it: it only has to travel from the call into the request.
 */
const PAGE_SIGNAL = new AbortController().signal;

/** An HTTP client that records each request and answers with the next of `answers` (the last one repeats). */
function fakeStoryHttp(...answers: unknown[]): { http: StoryHttp; sent: StoryRequestConfig[] } {
  // Returned as the live array, so a test also sees requests sent long after this function has
  // returned.
  const sent: StoryRequestConfig[] = [];
  const http: StoryHttp = {
    request: (config) => {
      // Recorded before the answer is chosen, so a request that gets rejected still counts.
      sent.push(config);
      // The last answer is never removed. With (cached, fresh) the first request gets `cached` and
      // all later ones `fresh`; a single answer serves every request.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      // An Error among the answers plays a transport failure. Anything else becomes the `data` of
      // the response, so the server's envelope, with a "data" of its own, sits one level deeper.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ data: next });
    },
  };
  return { http, sent };
}

/**
 * The request tests look only at what was sent. Even a method that can't read this answer
 * resolves, with a failed envelope, so the call can be awaited in any row.
 */
const OK = { code: 200, message: 'ok', data: null };
/**
 * Used by several single reads and, in the streams, by the requests that follow a cached answer.
 */
const REFRESH = 'refresh-force-cache,hit-cache-on-network-failure';
const POLICY = 'Cache-Control-Policy';
/**
 * Receives both clients so that one table can cover both; rows for the branch client ignore the
 * first argument. The result is unknown because the answers differ in type.
 */
type Call = (story: InteractionStoryClient, branch: StoryBranchClient) => Promise<unknown>;

// Several rows fix how null travels: getOptions keeps a null logId and getBranchHistory a null
// lastId in the query, and a body keeps its null fields, such as "atNpc". Ids put into the path
// are encoded, so 'b/1' becomes b%2F1 and can't add a segment or start a query.
describe('building requests', () => {
  // The expectation is partial: a row states the parts of the request that matter to it, and parts
  // it leaves out are not compared.
  it.each<[string, Call, Partial<StoryRequestConfig>]>([
    [
      'startSession with a collection id only',
      (c) => c.startSession(new StartSessionBody(null, 12)),
      {
        method: 'POST',
        url: '/v2/interaction/start-session',
        data: { puzzleId: null, collectionId: 12, languageId: 0 },
      },
    ],
    [
      'startSession with a story id',
      (c) => c.startSession(new StartSessionBody(5, null)),
      { data: { puzzleId: 5, collectionId: null, languageId: 0 }, params: {}, headers: {} },
    ],
    ['quitSession', (c) => c.quitSession(77), { method: 'POST', url: '/v2/interaction/quit/77' }],
    [
      'getIntroduce',
      (c) => c.getIntroduce(5),
      { method: 'GET', url: '/v2/interaction/introduce/5', headers: { [POLICY]: 'force-cache' } },
    ],
    [
      'getChatHistory with a position',
      (c) => c.getChatHistory(77, '900'),
      {
        url: '/v2/interaction/history/77/chat',
        params: { lastLogId: -1, positionId: '900', type: 0, size: 20 },
        headers: { 'Client-Api-Timeout': 5000, [POLICY]: REFRESH },
      },
    ],
    [
      'getChatHistory drops an empty position',
      (c) => c.getChatHistory(77, null),
      { params: { lastLogId: -1, type: 0, size: 20 } },
    ],
    [
      "getOptions keeps the caller's nulls",
      (c) => c.getOptions(77, { speaking: 'true', logId: null }, PAGE_SIGNAL),
      {
        url: '/v2/interaction/option/77',
        params: { speaking: 'true', logId: null },
        headers: { 'Client-Api-Timeout': 20000 },
        signal: PAGE_SIGNAL,
      },
    ],
    [
      'selectOption writes "atNpc" even when empty',
      (c) => c.selectOption(new V2ChatSelfSelectedOptionRequestBody(77, null, 'Run', null, true, false)),
      {
        url: '/v2/interaction/select-option',
        data: { sessionId: 77, logId: null, content: 'Run', useOption: true, speaking: false, atNpc: null },
      },
    ],
    [
      'getNarrationOptions outside a side chat',
      (c) => c.getNarrationOptions(true, null, '77'),
      { params: { change: true } },
    ],
    [
      'getNarrationOptions inside one',
      (c) => c.getNarrationOptions(false, 'b1', '77'),
      { params: { change: false, logId: 'b1' } },
    ],
    [
      'clearEventRedSpot',
      (c) => c.clearEventRedSpot(3, 1),
      { method: 'DELETE', url: '/v2/interaction/event/red-spot/3', params: { type: 1 } },
    ],
    [
      'getSpeakCharacterList',
      (c) => c.getSpeakCharacterList('77', PAGE_SIGNAL),
      { url: '/v2/interaction/77/speak/character/list', signal: PAGE_SIGNAL },
    ],
    [
      'getCollection',
      (c) => c.getCollection('c1', PAGE_SIGNAL),
      { url: '/v2/interaction/collection/c1', headers: { [POLICY]: REFRESH }, signal: PAGE_SIGNAL },
    ],
    [
      'getCollectionCatalogue',
      (c) => c.getCollectionCatalogue('c1', PAGE_SIGNAL),
      { url: '/v2/interaction/collection/c1/catalogue', signal: PAGE_SIGNAL },
    ],
    [
      'getDetailIntroduce of a story',
      (c) => c.getDetailIntroduce(false, '5'),
      { url: '/v2/interaction/5/detail-introduce', params: { collection: false } },
    ],
    [
      'getRelatedTheaters sends empty lists and the query beside the body',
      (c) => c.getRelatedTheaters(new SearchRecommendRequestBody([], [], '5'), { cursor: '', size: 20 }),
      {
        method: 'POST',
        url: '/v2/search/recommend/related-theater',
        params: { cursor: '', size: 20 },
        data: { characterId: [], tag: [], id: '5' },
      },
    ],
    [
      'getPrologueDiscussion',
      (c) => c.getPrologueDiscussion('p9', { parentId: '0', lastId: '', count: 10 }),
      { url: '/v2/interaction/prologue-discussion/p9', params: { parentId: '0', lastId: '', count: 10 } },
    ],
    [
      'likePrologueDiscussion',
      (c) => c.likePrologueDiscussion('m1', false),
      { method: 'POST', url: '/v2/interaction/prologue-discussion/m1/like', params: { like: false } },
    ],
    [
      'getCharacterVideoRecommend',
      (c) => c.getCharacterVideoRecommend('0', 12),
      {
        url: '/v2/interaction/character/chat/video/recommend',
        params: { offset: 0, limit: 12, id: '0' },
        headers: { 'Client-Api-Timeout': 15000, [POLICY]: REFRESH },
      },
    ],
    [
      'listPuzzlesByCharacterId',
      (c) => c.listPuzzlesByCharacterId(31, 10, PAGE_SIGNAL),
      {
        url: '/v2/interaction/listPuzzlesByCharacterId/31',
        params: { offset: 10, limit: 10 },
        signal: PAGE_SIGNAL,
      },
    ],
    [
      'getCharacterDrafts',
      (c) => c.getCharacterDrafts(1),
      { url: '/v2/interaction/character/draft', params: { offset: 0, limit: 1 } },
    ],
    [
      'deleteCharacter',
      (c) => c.deleteCharacter('31'),
      { method: 'DELETE', url: '/v2/interaction/character/31' },
    ],
    [
      'getHomepageCounts',
      (c) => c.getHomepageCounts(PAGE_SIGNAL),
      { url: '/v2/interaction/homepage', params: {}, signal: PAGE_SIGNAL },
    ],
    [
      'getHomepageCreateCharacterList',
      (c) => c.getHomepageCreateCharacterList({ offset: 0, limit: 100, type: 1 }, PAGE_SIGNAL),
      {
        url: '/v2/interaction/homepage/create-character-list',
        params: { offset: 0, limit: 100, type: 1 },
        signal: PAGE_SIGNAL,
      },
    ],
    [
      'getHomepageFollowList',
      (c) => c.getHomepageFollowList(),
      { params: { offset: 0, limit: 100, plusCollection: false } },
    ],
    [
      'getImOptions',
      (c) => c.getImOptions('31', 2),
      {
        url: '/v2/interaction/im/option/31',
        params: { index: 2, count: 1 },
        headers: { 'Client-Api-Timeout': 20000 },
      },
    ],
    [
      'pinSpecialMemory sends the text in the query and no body',
      (c) => c.pinSpecialMemory('31', 'remember'),
      {
        method: 'POST',
        url: '/v2/interaction/im/pinned/special',
        params: { characterId: '31', text: 'remember' },
        data: undefined,
      },
    ],
    [
      'getBranchHistory keeps a null argument',
      (c) => c.getBranchHistory('b1', null, '77'),
      {
        url: '/v2/interaction/branch/history',
        params: { branchId: 'b1', sessionId: '77', lastId: null, limit: 10 },
        headers: { [POLICY]: REFRESH },
      },
    ],
    [
      'quitBranch posts to the branch, encoded, with the long time-out',
      (c) => c.quitBranch('b/1'),
      {
        method: 'POST',
        url: '/v2/interaction/branch/b%2F1/quit',
        headers: { 'Client-Api-Timeout': 20000 },
      },
    ],
    [
      'getBranchMagic without a branch',
      (_c, b) => b.getBranchMagic(null, false),
      { url: '/v2/interaction/branch/magic', params: { speaking: false } },
    ],
    [
      'userSpeak to nobody',
      (_c, b) => b.userSpeak(new UserSpeakReqBody('b1', 'hi', true, null)),
      { data: { branchId: 'b1', text: 'hi', speaking: true, npc: null } },
    ],
    [
      'a path parameter from outside stays one segment',
      (c) => c.getCollection('../a/b?c'),
      { url: '/v2/interaction/collection/..%2Fa%2Fb%3Fc' },
    ],
  ])('%s', async (_name, call, expected) => {
    // A new fake for each row, so `sent` holds the requests of this call alone.
    const { http, sent } = fakeStoryHttp(OK);
    await call(new InteractionStoryClient(http), new StoryBranchClient(http));
    // Checked first, because the comparison below looks only at the first request and would miss a
    // second one.
    expect(sent).toHaveLength(1);
    // A row may state `data: undefined` to say that the request has no body. Reading `data` alone
    // can't tell that from a row that doesn't mention a body, hence the added "in" test.
    const { data, ...rest } = expected;
    // For a row without a body the key is taken out of the expectation, since toMatchObject would
    // otherwise demand that the property exists.
    expect(sent[0]).toMatchObject('data' in expected && data === undefined ? rest : expected);
    // A request without a body carries no "data" at all.
    if ('data' in expected && data === undefined) expect(sent[0]).not.toHaveProperty('data');
  });

  it('passes the cancel signal on and fails as the transport fails', async () => {
    const controller = new AbortController();
    const { http, sent } = fakeStoryHttp(new Error('canceled'));
    // A rejected request is not turned into an envelope with code -1; callers have to catch it,
    // and a cancelled call ends this way too. The assertion must be awaited, or the test would end
    // before the rejection is checked.
    await expect(new InteractionStoryClient(http).getIntroduce(5, controller.signal)).rejects.toThrow(
      'canceled',
    );
    // Compares by identity: only the caller's own signal lets a later abort reach the request.
    expect(sent[0]?.signal).toBe(controller.signal);
  });
});

describe('reading answers', () => {
  let lines: string[];
  beforeEach(() => {
    // Starts empty for each test, so lines logged by an earlier one can't satisfy or spoil a
    // check.
    lines = [];
    // The callback looks up `lines` when it is called, so it writes to the array of the current
    // test.
    vlog.setConsoleSink((_level, line) => lines.push(line));
  });
  afterEach(() => vlog.setConsoleSink(null));

  // For tests that need only the story client and one fixed answer.
  const client = (answer: unknown) => new InteractionStoryClient(fakeStoryHttp(answer).http);

  // The last two rows carry the same bad list. With code 500 it is left alone and the server's
  // code and message stay; with code 200 it is decoded, the numeric id fails, and the envelope
  // becomes -1 with a general message.
  it.each<[string, unknown, Partial<{ code: number | null; message: string | null; data: unknown }>]>([
    ['speakers given a map are an empty list', { code: 200, data: {} }, { code: 200, data: [] }],
    ['speakers without data have none', { code: 200 }, { code: 200, data: null }],
    [
      'an error code leaves the list unread',
      { code: 500, message: 'down', data: [{ id: 5 }] },
      { code: 500, message: 'down', data: null },
    ],
    [
      'a speaker with a numeric id is an unreadable answer',
      { code: 200, data: [{ id: 5 }] },
      { code: -1, message: 'Please try again later', data: null },
    ],
  ])('%s', async (_name, answer, expected) => {
    expect(await client(answer).getSpeakCharacterList('1')).toMatchObject(expected);
  });

  it('leaves a refused branch quit unread: the code and message, and no package', async () => {
    // The package is malformed on purpose: decoding it would fail, so the kept code 500 shows that
    // a refusal stops before the data is read.
    const answer = await client({ code: 500, message: 'busy', data: { storyList: 'not a list' } }).quitBranch(
      'b1',
    );
    expect(answer).toMatchObject({ code: 500, message: 'busy', data: null });
    // A failed decoding leaves a log line with this word, so its absence shows that none was
    // attempted.
    expect(lines.filter((l) => l.includes('unreadable'))).toEqual([]);
  });

  // The rows break an answer at different depths: the whole answer is null, the envelope's code is
  // a text, the data has the wrong kind, a required key is missing, or a nested event has type
  // 1.5.
  it.each<[string, unknown, Call]>([
    [
      'a session start whose data is a list',
      { code: 200, data: [] },
      (c) => c.startSession(new StartSessionBody(1, null)),
    ],
    ['a like whose data is 1', { code: 200, data: 1 }, (c) => c.likePrologueDiscussion('m', true)],
    ['an introduction that is no object', null, (c) => c.getIntroduce(1)],
    [
      'a history with a fractional type',
      { code: 0, data: { dialogue: [{ type: 1.5 }] } },
      (c) => c.getChatHistory(1, null),
    ],
    [
      'related stories without "puzzles"',
      { code: 0 },
      (c) => c.getRelatedTheaters(new SearchRecommendRequestBody([], [], '1'), {}),
    ],
    [
      'a branch answer with a text code',
      { code: '200' },
      (_c, b) => b.userSpeak(new UserSpeakReqBody('b', 'x', true, null)),
    ],
  ])('%s ends as a failed envelope with a log line, not a throw', async (_name, answer, call) => {
    const http = fakeStoryHttp(answer).http;
    // The answers have no common type here, so the cast names just the one field that is checked.
    const bean = (await call(new InteractionStoryClient(http), new StoryBranchClient(http))) as {
      code: number;
    };
    // The server's own code is replaced, even where it was 200 or 0, so a caller that checks the
    // code sees the failure without catching anything.
    expect(bean.code).toBe(-1);
    // Looks for one matching line among all those logged, since the failure is otherwise visible
    // only as a general message.
    expect(lines.some((l) => l.includes('unreadable answer of'))).toBe(true);
  });

  // Data that is there but is no list, such as 5 or { x: 1 }, reads as an empty list, while null
  // stays null. A caller must therefore be ready for both.
  it('reads list answers: a number gives an empty list, null no data', async () => {
    expect((await client({ code: 200, data: 5 }).getCharacterVideoRecommend('0', 12)).data).toEqual([]);
    expect((await client({ code: 200, data: null }).getCharacterVideoRecommend('0', 12)).data).toBeNull();
    expect((await client({ code: 200, data: { x: 1 } }).getPrologueDiscussion('p', {})).data).toEqual([]);
  });

  it('ignores the cache key of an answer from the cache', async () => {
    const bean = await client({
      code: 200,
      cacheKey: 'k',
      data: { playIndex: 1, line: [] },
    }).getCollectionCatalogue('c');
    // The "cacheKey" stands beside "data" in the envelope, so it must neither upset the decoding
    // nor turn up in the record.
    expect(bean.data?.toJson()).toEqual({ playIndex: 1, line: [] });
  });
});

describe('cached-then-refreshed streams', () => {
  // The streams wait between requests, so fake time lets a test pass 20 seconds at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two answers differ in the name, which tells the elements apart, and in the "cacheKey".
  // That key marks an answer from the cache and keeps the stream asking; an answer without it is
  // the last.
  const cached = { code: 200, cacheKey: 'k', data: { id: '31', name: 'Old' } };
  const fresh = { code: 200, data: { id: '31', name: 'New' } };

  // Starts listening at once and collects elements and errors. Nothing has arrived when it
  // returns; the test has to advance the fake time first.
  function watch(...answers: unknown[]) {
    const { http, sent } = fakeStoryHttp(...answers);
    const names: Array<string | null> = [];
    const errors: unknown[] = [];
    const stop = new InteractionStoryClient(http)
      .getCharacterInfoById(31, { puzzleId: '0' })
      .listen({ onData: (bean) => names.push(bean.data?.name ?? null), onError: (e) => errors.push(e) });
    // A function, because `sent` keeps growing: the policies are read at the moment of the check.
    const policies = () => sent.map((s) => s.headers['Cache-Control-Policy']);
    return { sent, names, errors, stop, policies };
  }

  it('nothing cached, network up: one element from one request', async () => {
    const w = watch(fresh);
    // The async form also lets promises settle between timers, which the answers need. Twenty
    // seconds cover several 5-second waits, so a surplus request would show up.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.names).toEqual(['New']);
    // The first request accepts a cached copy; with nothing cached, its answer already comes from
    // the server and no refresh follows.
    expect(w.policies()).toEqual(['force-cache,hit-cache-on-network-failure']);
    expect(w.sent[0]).toMatchObject({
      url: '/v2/interaction/getCharacterInfoById/31',
      params: { puzzleId: '0' },
    });
  });

  it("cached and online: the cached copy, then the server's", async () => {
    const w = watch(cached, fresh);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.names).toEqual(['Old', 'New']);
    // The second request asks for a refresh. Repeating the first policy could bring the same
    // cached copy again.
    expect(w.policies()).toEqual(['force-cache,hit-cache-on-network-failure', REFRESH]);
  });

  it('cached and offline: three at once, then every 5 seconds until the network answers', async () => {
    // Five cached answers and then a fresh one: requests one to three go out at once, the fourth
    // after 5 seconds, the fifth after 10 and the sixth, which is fresh, after 15.
    const w = watch(cached, cached, cached, cached, cached, fresh);
    // Advancing by zero settles the promises without reaching a 5-second wait, so just the
    // immediate requests are seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.names).toEqual(['Old', 'Old', 'Old']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(w.names).toHaveLength(4);
    // Covers two more waits: the fifth answer is still cached, the sixth comes from the network.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.names).toEqual(['Old', 'Old', 'Old', 'Old', 'Old', 'New']);
    await vi.advanceTimersByTimeAsync(20_000);
    // Twenty more seconds add no request, so the fresh answer has ended the polling.
    expect(w.sent).toHaveLength(6);
  });

  it('nothing cached, network down: one error', async () => {
    // The single error repeats for every request, so a retry would raise the request count above
    // one.
    const w = watch(new Error('offline'));
    await vi.advanceTimersByTimeAsync(20_000);
    // One array holds all three results, so a failure shows elements, errors and requests
    // together.
    expect([w.names, w.errors.length, w.sent.length]).toEqual([[], 1, 1]);
  });

  it('cancelled after the first element: nothing more is sent', async () => {
    const { http, sent } = fakeStoryHttp(cached);
    const stream = new InteractionStoryClient(http).watchCharacterVideoRecommend('31');
    // Begins as an empty function because the listener refers to `stop` before listen has returned
    // the real one.
    let stop = () => {};
    // The listener reads the variable when an element arrives, so it calls the cancel function
    // assigned here.
    stop = stream.listen({ onData: () => stop() });
    await vi.advanceTimersByTimeAsync(20_000);
    // The fake would go on giving cached answers, and the stream would keep polling; one request
    // shows that cancelling stops both the immediate repeats and the timed ones.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      params: { offset: 0, limit: 1, id: '31' },
      headers: { 'Client-Api-Timeout': 15000 },
    });
  });
});
