/*
 * Checks how the outcome of one call is routed to the success callback, the error callback, a
 * toast and the retry queue. `rig` wires a real retry service to the API and records what the
 * callbacks and the toast receive; a case then feeds in an answer or a failure and reads those
 * lists. Cases about retrying start the pass themselves with `processQueue`, after the first
 * request has settled, because the task is registered during that request.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { EasyRestfulApi, UNSTABLE_CONNECTION_TOAST } from './easy_restful_api';
import { SmartRetryService } from './smart_retry_service';

type Bean = EasyBaseBean<string>;

/**
 * A cacheKey marks the answer as one from the cache; the null default stands for a fresh one.
 */
const answer = (
  code: number | null,
  data: string | null,
  cacheKey: string | null = null,
  message = 'm',
): Bean => new EasyBaseBean(cacheKey, code, message, null, null, null, data, null);

/**
 * The config matters as much as the code, because a retry is registered under the address built
 * from its baseURL, url and params.
 */
const requestError = () =>
  new AxiosError('Network Error', 'ERR_NETWORK', {
    baseURL: 'https://api.test.example/rest',
    url: '/v1/list',
    params: { page: 2 },
    headers: new AxiosHeaders(),
  });

/**
 * The retry service gets a toast function that does nothing, so `toasts` holds only what the API
 * itself shows.
 */
function rig(network = true) {
  const context = new InfraContext();
  context.setNetwork(network);
  const toasts: string[] = [];
  const retry = new SmartRetryService({ context, currentRoute: () => '/page', toast: () => undefined });
  const api = new EasyRestfulApi({ context, toast: (t) => toasts.push(t), retry });
  const successes: Array<[string, boolean]> = [];
  const errors: Array<[number | null, string | null, unknown]> = [];
  const run = (call: () => Promise<Bean>, flags = {}) =>
    api.request(
      call,
      (code, message, error) => errors.push([code, message, error]),
      (data: string, fromCache) => successes.push([data, fromCache]),
      flags,
    );
  return { context, retry, toasts, successes, errors, run };
}

describe('EasyRestfulApi.request', () => {
  beforeEach(() => {
    // With a faked clock no timer fires unless a case advances it, so none can start a retry pass
    // behind a case's back.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands a cached answer on as fromCache and registers nothing without smart retry', async () => {
    const r = rig();
    await r.run(() => Promise.resolve(answer(200, 'd', 'k1')));
    expect([r.successes, r.toasts, r.retry.taskCount]).toEqual([[['d', true]], [], 0]);
  });

  it.each([
    [true, [UNSTABLE_CONNECTION_TOAST]],
    [false, []],
  ])(
    'with smart retry a cached answer (cache toast %s) registers a retry under its cacheKey',
    async (showCacheToast, toasts) => {
      const r = rig();
      // The first call takes the cached answer and the retry takes the second, which has no
      // cacheKey; it is therefore delivered with false and leaves no task behind.
      const calls = [answer(0, 'old', 'k1'), answer(0, 'new')];
      await r.run(() => Promise.resolve(calls.shift()!), { smartRetryWhenNetworkOk: true, showCacheToast });
      expect(r.toasts).toEqual(toasts);
      expect(r.retry.taskCount).toBe(1);
      await r.retry.processQueue();
      expect(r.successes).toEqual([
        ['old', true],
        ['new', false],
      ]);
      expect(r.retry.taskCount).toBe(0);
    },
  );

  it.each([
    [true, UNSTABLE_CONNECTION_TOAST],
    [false, NO_CONNECTION_TEXT],
  ])(
    'a request error (network %s) shows %s, registers under the full address, and reports -1',
    async (network, toast) => {
      const r = rig(network);
      const addTask = vi.spyOn(r.retry, 'addTask');
      const error = requestError();
      await r.run(() => Promise.reject(error));
      expect(r.toasts).toEqual([toast]);
      expect(addTask.mock.calls[0]?.[0]).toBe('https://api.test.example/rest/v1/list?page=2');
      expect(r.errors).toEqual([[-1, '', error]]);
    },
  );

  it('a retry that keeps failing registers again and never reports an error', async () => {
    const r = rig();
    let calls = 0;
    // Call 1 rejects and reports the one error. Call 2, in the first pass, rejects again, and call
    // 3, in the second, answers 500; neither adds an error, and one task stays queued.
    await r.run(() => {
      calls++;
      return calls < 3 ? Promise.reject(requestError()) : Promise.resolve(answer(500, null));
    });
    await r.retry.processQueue();
    await r.retry.processQueue();
    expect([calls, r.errors.length, r.retry.taskCount]).toEqual([3, 1, 1]);
    r.retry.dispose();
  });

  it('an error that is not a request error is reported but not retried', async () => {
    const r = rig();
    await r.run(() => Promise.reject(new TypeError('bug')), { showExceptionToast: false });
    expect([r.retry.taskCount, r.toasts, r.errors[0]?.[0]]).toEqual([0, [], -1]);
  });

  // A cancel error is also an axios error and here carries a config, so it has to be told apart
  // from a failed request. The error callback still gets -1.
  it('a cancelled request is neither retried nor toasted', async () => {
    const r = rig();
    await r.run(() => Promise.reject(new CanceledError(undefined, requestError().config)));
    expect([r.retry.taskCount, r.toasts, r.errors[0]?.[0]]).toEqual([0, [], -1]);
  });

  // Success needs both an accepted code and data: 200 without data fails, and so does 4001 with
  // data "x". The server message serves as the toast too, and an empty one shows none.
  it.each([
    ['code 200 without data', answer(200, null, null, 'empty'), [200, 'empty', null], ['empty']],
    [
      'an error code',
      answer(4001, 'x', null, 'No such story'),
      [4001, 'No such story', null],
      ['No such story'],
    ],
    ['an error code without a message', answer(500, null, null, ''), [500, '', null], []],
  ])('%s goes to onError with the server message', async (_name, bean, error, toasts) => {
    const r = rig();
    await r.run(() => Promise.resolve(bean));
    expect([r.errors, r.toasts, r.successes]).toEqual([[error], toasts, []]);
  });

  it('keeps the message toast off when asked', async () => {
    const r = rig();
    await r.run(() => Promise.resolve(answer(500, null, null, 'down')), { showApiErrorToast: false });
    expect(r.toasts).toEqual([]);
  });

  it('settles even when the error callback itself throws', async () => {
    const r = rig();
    // It throws on the second call as well, so the promise resolves only if that last throw is
    // swallowed too.
    const onError = vi.fn((_code: number | null) => {
      throw new Error('view gone');
    });
    const api = new EasyRestfulApi({ context: r.context, toast: () => undefined, retry: r.retry });
    await expect(
      api.request(
        () => Promise.resolve(answer(500, null, null, 'down')),
        onError,
        () => undefined,
      ),
    ).resolves.toBeUndefined();
    // The answer's error, then the failure of that call as an exception.
    expect(onError.mock.calls.map((c) => c[0])).toEqual([500, -1]);
  });

  it('a failing onSuccess during a retry is logged and the pass goes on', async () => {
    const r = rig();
    const calls = [answer(0, 'old', 'k1'), answer(0, 'new')];
    let n = 0;
    await new EasyRestfulApi({ context: r.context, toast: () => undefined, retry: r.retry }).request(
      () => Promise.resolve(calls.shift()!),
      () => undefined,
      () => {
        n++;
        // The first delivery is the cached answer and passes; the second comes from the retry. Its
        // throw does not bring the task back, so the count ends at 0.
        if (n === 2) throw new Error('view gone');
      },
      { smartRetryWhenNetworkOk: true },
    );
    await expect(r.retry.processQueue()).resolves.toBeUndefined();
    expect([n, r.retry.taskCount]).toEqual([2, 0]);
  });
});
