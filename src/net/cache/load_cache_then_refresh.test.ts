/*
 * Drives loadCacheThenRefresh with fake timers and a sender whose answers come from the store or
 * from the host. Each test starts a run, lets pending promises settle or moves the clock, then
 * compares the policies sent with the answers the listener saw. The cases cover a store that keeps
 * answering, a host that finally answers, a failing request and a listener that stops at different
 * moments. Timer counts show that a stopped run leaves nothing scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { flush } from '@/test_support/flush';
import { loadCacheThenRefresh } from './load_cache_then_refresh';

const answer = (fromCache: boolean) =>
  new EasyBaseBean<string>(
    fromCache ? 'k1' : null,
    200,
    'ok',
    null,
    null,
    null,
    fromCache ? 'old' : 'new',
    null,
  );

/** A sender that answers from the store `cachedAnswers` times, then from the host. */
function sender(cachedAnswers: number) {
  const sent: string[] = [];
  const send = (policy: string) => {
    sent.push(policy);
    // The policy is pushed before the comparison, so with cachedAnswers = 1 the first request
    // (length 1) is answered from the store and the second (length 2) from the host.
    return Promise.resolve(answer(sent.length <= cachedAnswers));
  };
  return { sent, send };
}

describe('loadCacheThenRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offline: three requests at once, then one every 5 seconds while the store keeps answering', async () => {
    const { sent, send } = sender(Number.POSITIVE_INFINITY);
    const seen: string[] = [];
    const stop = loadCacheThenRefresh('load-cache-then-refresh,hit-cache-on-network-failure', send, {
      onData: (b) => seen.push(String(b.data)),
    });
    await flush();
    // The first recheck is sent without waiting, which makes three requests before any timer. Only
    // the load-cache-then-refresh word is replaced, so the rest of the policy value goes along
    // each time.
    expect(sent).toEqual([
      'force-cache,hit-cache-on-network-failure',
      'refresh-force-cache,hit-cache-on-network-failure',
      'refresh-force-cache,hit-cache-on-network-failure',
    ]);
    // One millisecond short of the interval nothing may be sent; the next millisecond sends the
    // fourth request.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(5);
    stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(5);
    expect(seen).toEqual(['old', 'old', 'old', 'old', 'old']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, ['new'], 1],
    [1, ['old', 'new'], 2],
    [3, ['old', 'old', 'old', 'new'], 4],
  ])('stops at the first answer from the host (%d from the store)', async (cached, expected, requests) => {
    const { sent, send } = sender(cached);
    const seen: string[] = [];
    const onDone = vi.fn();
    loadCacheThenRefresh('load-cache-then-refresh', send, {
      onData: (b) => seen.push(String(b.data)),
      onDone,
    });
    // With three stored answers the host is reached only by the recheck after 5 seconds. The rest
    // of the minute would expose requests sent after the host's answer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual(expected);
    expect(sent).toHaveLength(requests);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports a failed request and sends nothing after it', async () => {
    let calls = 0;
    const onError = vi.fn();
    loadCacheThenRefresh(
      'load-cache-then-refresh',
      () => {
        calls++;
        return calls === 1 ? Promise.resolve(answer(true)) : Promise.reject(new Error('down'));
      },
      { onData: () => undefined, onError },
    );
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toBe(2);
    expect(onError).toHaveBeenCalledWith(new Error('down'));
  });

  it.each([
    ['the stored answer', 1, 1],
    ['the first refresh from the store', 2, 2],
    ['a later refresh from the store', 3, 3],
  ])('sends nothing more and leaves no timer when the listener stops on %s', async (_name, stopAt, sends) => {
    const { sent, send } = sender(Number.POSITIVE_INFINITY);
    let seen = 0;
    // The listener can use stop because onData runs only after an awaited answer, when the
    // assignment is already done.
    const stop = loadCacheThenRefresh('load-cache-then-refresh', send, {
      onData: () => {
        seen++;
        if (seen === stopAt) stop();
      },
    });
    // For stopAt = 3 the stop falls inside the recheck, whose ask then returns false, so no timer
    // is set.
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(sends);
  });

  it('hands nothing on after the listener stopped, even an answer already on its way', async () => {
    let release!: (b: EasyBaseBean<string>) => void;
    const onData = vi.fn();
    const stop = loadCacheThenRefresh(
      'load-cache-then-refresh',
      () =>
        new Promise<EasyBaseBean<string>>((r) => {
          // The first send happens synchronously inside loadCacheThenRefresh, so release is
          // assigned before the code below calls it.
          release = r;
        }),
      { onData },
    );
    stop();
    release(answer(true));
    await flush();
    expect(onData).not.toHaveBeenCalled();
  });
});
