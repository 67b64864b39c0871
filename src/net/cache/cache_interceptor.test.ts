/*
 * Drives the HTTP cache through a NativeNetDelegate client, with a fake host channel in place of
 * the network. Each test builds its own rig, sends requests, usually under a policy header, and
 * where needed changes the host's answer, the user or the clock in between. Counting host calls
 * and looking for the cacheKey mark tell a stored answer from a host one. Time is faked, so
 * answers can grow old without waiting.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '@/channel/host_error';
import { InfraContext } from '@/context/infra_context';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { NetInnerAgent } from '@/net/client/net_inner_agent';
import { StreamIdCounter } from '@/net/client/stream_id_counter';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { FakeChannel } from '@/test_support/fake_channel';
import type { CacheEntry, CacheStore } from './cache_store';
import { MemoryCacheStore } from './memory_cache_store';

/**
 * "fail" means the host call itself rejects, so there is no HTTP status; the object form is an
 * answer with a status, whether good or bad.
 */
type HostAnswer = { httpCode: number; data: string | null } | 'fail';

/** A store that counts its calls. */
class CountingStore implements CacheStore {
  /**
   * Calls are passed on to a working memory store, so caching behaves normally while get, set and
   * delete are counted. clear is not counted.
   */
  readonly inner = new MemoryCacheStore();
  calls = 0;
  get(key: string) {
    this.calls++;
    return this.inner.get(key);
  }
  set(entry: CacheEntry) {
    this.calls++;
    return this.inner.set(entry);
  }
  delete(key: string) {
    this.calls++;
    return this.inner.delete(key);
  }
  clear() {
    return this.inner.clear();
  }
}

function rig() {
  const context = new InfraContext();
  // The channel reads this variable at each call, so a test can store one answer and then switch
  // the host to another or to "fail" without building a new rig.
  let answer: HostAnswer = { httpCode: 200, data: '{"code":0,"data":{"n":1}}' };
  const channel = new FakeChannel({
    NativeHttpRequest: () =>
      answer === 'fail'
        ? Promise.reject(new HostError('channel-error', 'no network'))
        : { ...answer, streamId: null },
  });
  context.setPlatform(channel);
  context.setNetwork(true);
  context.update({ baseUrl: 'https://api.test.example/', userId: '7' });
  const agent = new NetInnerAgent();
  agent.setConfig({
    interceptors: [],
    onLoading: () => undefined,
    onToast: () => undefined,
    cacheDirectory: '/c',
  });
  // The tests that count store calls see only this store, which the delegate obtains through the
  // function below.
  const fileStore = new CountingStore();
  const delegate = new NativeNetDelegate('rest', {
    agent,
    context,
    router: new NativeStreamRouter(),
    streamIds: new StreamIdCounter(),
    fileStore: () => fileStore,
  });
  // Without a policy no Cache-Control-Policy header is sent at all. `extra` is spread last, so
  // headers given there would replace the policy header instead of joining it.
  const get = (policy?: string, extra: Record<string, unknown> = {}) =>
    delegate.client.get('/v1/item', { headers: policy ? { 'Cache-Control-Policy': policy } : {}, ...extra });
  return {
    context,
    channel,
    fileStore,
    client: delegate.client,
    get,
    answer: (a: HostAnswer) => {
      answer = a;
    },
    hostCalls: () => channel.callsOf('NativeHttpRequest').length,
  };
}

const bean = (data: unknown) => EasyBaseBean.fromJson(data, (d) => d);

describe('the cache interceptor', () => {
  beforeEach(() => {
    // The fake clock must be in place before a rig is built: the interceptor's default clock takes
    // Date.now when it is constructed, and would otherwise keep the real one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first request finds an empty store and goes to the host; the second is answered from what
  // the first one stored, which is why the host count stays at 1.
  it('answers "force-cache" from the store with a cacheKey, and the host answer carries none', async () => {
    const r = rig();
    const fromHost = bean((await r.get('force-cache')).data);
    const fromStore = bean((await r.get('force-cache')).data);
    expect([fromHost.isFromCache, fromStore.isFromCache]).toEqual([false, true]);
    expect(fromStore.data).toEqual({ n: 1 });
    expect(r.hostCalls()).toBe(1);
  });

  // One minute is 60,000 ms, so after 61,000 ms the entry is past its limit and even force-cache
  // has to go to the host.
  it('asks the host again once max stale has passed', async () => {
    const r = rig();
    await r.get('force-cache,max-stale=1m');
    vi.advanceTimersByTime(61_000);
    expect(bean((await r.get('force-cache,max-stale=1m')).data).isFromCache).toBe(false);
    expect(r.hostCalls()).toBe(2);
  });

  // This policy skips the store on the way out, so the host is called twice in each case, and the
  // store matters only after a failure. Status 1001 is in the default error codes; 500 is not, so
  // its error reaches the caller.
  it.each([
    ['the host call fails', 'fail' as const, true],
    ['the host reports status 1001', { httpCode: 1001, data: null }, true],
    ['the host answers 500', { httpCode: 500, data: '{"code":500}' }, false],
  ])('"refresh-force-cache" when %s: stored answer %s', async (_name, failure, served) => {
    const r = rig();
    await r.get('refresh-force-cache,hit-cache-on-network-failure');
    r.answer(failure);
    const outcome = await r.get('refresh-force-cache,hit-cache-on-network-failure').catch((e: unknown) => e);
    if (served) expect(bean((outcome as { data: unknown }).data).cacheKey).toMatch(/^[0-9a-f]{16}$/);
    else expect(outcome).toBeInstanceOf(AxiosError);
    expect(r.hostCalls()).toBe(2);
  });

  // The limit is 10,000 ms and 11,000 have passed. The network failure would allow a stored
  // answer, but its age rules it out.
  it('does not replace a failure when the stored answer is older than max stale', async () => {
    const r = rig();
    await r.get('refresh-force-cache,max-stale=10s');
    r.answer('fail');
    vi.advanceTimersByTime(11_000);
    await expect(r.get('refresh-force-cache,max-stale=10s')).rejects.toBeInstanceOf(AxiosError);
  });

  // The last request would have been answered by the entry from the first one, had noCache left it
  // there. Its failure shows that the store is empty.
  it('"noCache" removes an answer stored before and stores nothing', async () => {
    const r = rig();
    await r.get('force-cache');
    await r.get('noCache');
    r.answer('fail');
    await expect(r.get('force-cache,hit-cache-on-network-failure')).rejects.toBeInstanceOf(AxiosError);
  });

  // Both a success and a failure are tried, because the answer step and the error step can each
  // reach a store.
  it('never touches the file store for a request without the policy header', async () => {
    const r = rig();
    await r.get();
    r.answer('fail');
    await r.get().catch(() => undefined);
    expect(r.fileStore.calls).toBe(0);
  });

  // The user changes between two otherwise equal requests, so a key without the user would hand
  // user 8 the stored n = 1.
  it('keeps each user to their own answers', async () => {
    const r = rig();
    await r.get('force-cache');
    r.context.update({ userId: '8' });
    r.answer({ httpCode: 200, data: '{"code":0,"data":{"n":2}}' });
    expect(bean((await r.get('force-cache')).data).data).toEqual({ n: 2 });
    expect(r.hostCalls()).toBe(2);
  });

  // The two no-allow-post calls both reach the host. Body "a" is then stored by the third call and
  // body "b" by the fourth, and the repeat of "a" comes from the store, which leaves the count at
  // 4.
  it('caches a POST only with allow-post, and keeps different bodies apart', async () => {
    const r = rig();
    const post = (policy: string, data: unknown) =>
      r.client.post('/v1/search', data, { headers: { 'Cache-Control-Policy': policy } });
    await post('force-cache,no-allow-post', { q: 'a' });
    await post('force-cache,no-allow-post', { q: 'a' });
    expect(r.hostCalls()).toBe(2);
    await post('force-cache', { q: 'a' });
    r.answer({ httpCode: 200, data: '{"code":0,"data":"b"}' });
    expect(bean((await post('force-cache', { q: 'b' })).data).data).toBe('b');
    expect(bean((await post('force-cache', { q: 'a' })).data).isFromCache).toBe(true);
    expect(r.hostCalls()).toBe(4);
  });

  // The stored body is compact JSON, equal to the host's text, so a cacheKey added to it would
  // show up in this comparison.
  it('hands a stored answer to a text request as text without the mark', async () => {
    const r = rig();
    await r.get('force-cache');
    const text = (await r.get('force-cache', { responseType: 'text' })).data;
    expect(text).toBe('{"code":0,"data":{"n":1}}');
  });

  // The entry exists, but a stored string cannot be turned into a stream, so the request is
  // rejected instead of being sent to the host.
  it('refuses to answer a stream request from the store', async () => {
    const r = rig();
    await r.get('force-cache');
    await expect(r.get('force-cache', { responseType: 'stream' })).rejects.toThrow(
      'Response type not supported : stream.',
    );
  });

  // A stored array could not carry a cacheKey and would be refused when read back, so both
  // requests go to the host.
  it('stores no answer that is not a JSON object, so later requests do not fail on it', async () => {
    const r = rig();
    r.answer({ httpCode: 200, data: '[1,2]' });
    await r.get('force-cache');
    expect((await r.get('force-cache')).data).toEqual([1, 2]);
    expect(r.hostCalls()).toBe(2);
  });

  // An answer is stored first and the failure fallback is on by default, so only the check for
  // cancellation keeps the stored answer from replacing the error.
  it('passes a cancelled request on untouched', async () => {
    const r = rig();
    await r.get('refresh-force-cache');
    const abort = new AbortController();
    abort.abort();
    const error = await r.get('refresh-force-cache', { signal: abort.signal }).catch((e: unknown) => e);
    expect((error as AxiosError).code).toBe('ERR_CANCELED');
  });
});
