/*
 * Runs the retry controller on fake timers and checks when an attempt starts, shows the indicator
 * and ends. setup builds a controller whose toasts and log lines are recorded, and pending
 * supplies a reload that the test settles by hand. The tests then advance the clock in steps that
 * add up to the 500 ms, 2 s and 8 s marks, looking at the state just before or at each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { NoNetworkV2Logic } from './no_network_v2_logic';

function setup(onRetry: () => Promise<unknown>, online = true) {
  const toasts: string[] = [];
  const { log, lines } = recordingLog();
  const logic = new NoNetworkV2Logic(onRetry, {
    isNetworkAvailable: () => online,
    toast: (t) => toasts.push(t),
    // Lets two taps in quick succession both start an attempt, which the overtaking test relies
    // on.
    throttle: (run) => run(),
    log,
  });
  return { logic, toasts, lines };
}

function pending() {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  // The executor runs synchronously, so both variables already hold the real functions when
  // pending returns.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NoNetworkV2Logic retry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the no-connection toast and starts no attempt while offline', async () => {
    const onRetry = vi.fn(() => Promise.resolve());
    const { logic, toasts } = setup(onRetry, false);
    logic.retry();
    await flush(3000);
    expect(toasts).toEqual([NO_CONNECTION_TEXT]);
    expect(onRetry).not.toHaveBeenCalled();
    // The count goes up when an attempt finishes, and an offline tap returns before one begins.
    expect(logic.retryCount).toBe(0);
  });

  it('ends a fast reload no earlier than 2 s after the tap, without ever showing the indicator', async () => {
    const { logic, lines } = setup(() => Promise.resolve());
    logic.retry();
    // One millisecond short of the minimum: the reload has long settled, but the attempt still
    // waits.
    await flush(1999);
    expect(logic.isLoading).toBe(false);
    expect(logic.retryCount).toBe(0);
    await flush(1);
    expect(logic.retryCount).toBe(1);
    // The show timer logs this line when it fires at 500 ms, so its absence proves the timer was
    // cancelled.
    expect(lines.some((l) => l.includes('request start'))).toBe(false);
    expect(lines.filter((l) => l.includes('request end'))).toHaveLength(1);
  });

  it('ends a hung reload at 8 s and does not count it again when it completes later', async () => {
    const reload = pending();
    const { logic } = setup(() => reload.promise);
    logic.retry();
    await flush(500);
    expect(logic.isLoading).toBe(true);
    await flush(7500);
    expect(logic.isLoading).toBe(false);
    expect(logic.retryCount).toBe(1);
    // The late answer lets runAttempt go on to a second finish with the same token, which
    // finishedAttempt turns away.
    reload.resolve();
    await flush(5000);
    expect(logic.retryCount).toBe(1);
  });

  it('finishes a failed reload once, after the 2 s minimum, instead of waiting for the 8 s limit', async () => {
    const reload = pending();
    const { logic } = setup(() => reload.promise);
    logic.retry();
    // 600 ms is past the show delay, so the indicator is already on when the reload fails. 600 +
    // 1300 = 1900 ms is still under the minimum, and the last 100 reach it.
    await flush(600);
    reload.reject(new Error('offline'));
    await flush(1300);
    expect(logic.isLoading).toBe(true);
    await flush(100);
    expect(logic.isLoading).toBe(false);
    expect(logic.retryCount).toBe(1);
    await flush(8000);
    expect(logic.retryCount).toBe(1);
  });

  it('counts an older attempt overtaken by a new tap only through the new one', async () => {
    const first = pending();
    // The first tap takes `first`, and the second takes a reload that stays pending.
    const calls: Array<ReturnType<typeof pending>> = [first, pending()];
    const { logic } = setup(() => calls.shift()?.promise ?? Promise.resolve());
    logic.retry();
    await flush(1000);
    logic.retry();
    first.resolve();
    // The first attempt tries to finish 2000 ms after its tap with token 1 while the current one
    // is 2, so it is dropped. The second hits its own 8 s limit within these 9 s and is the one
    // counted.
    await flush(9000);
    expect(logic.retryCount).toBe(1);
    expect(logic.isLoading).toBe(false);
  });

  it('reminds of the missing connection at the 21st finish, not the 20th', async () => {
    const { logic, toasts } = setup(() => Promise.resolve());
    for (let i = 0; i < 20; i += 1) {
      logic.retry();
      // Each attempt ends before the next tap. After 20 rounds the count is 20, and the reminder
      // needs more than 20.
      await flush(2000);
    }
    expect(logic.retryCount).toBe(20);
    expect(toasts).toEqual([]);
    logic.retry();
    await flush(2000);
    expect(toasts).toEqual([NO_CONNECTION_TEXT]);
  });

  it('leaves the indicator off after the page closed mid-attempt', async () => {
    const reload = pending();
    const { logic } = setup(() => reload.promise);
    logic.retry();
    logic.onClose();
    await flush(9000);
    expect(logic.isLoading).toBe(false);
  });
});
