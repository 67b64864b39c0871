/*
 * Drives `QJLoading` against a fake host on a fake clock. Each test takes a fresh host, bus and
 * log from `setUp`, then reads the outcome from three records: the requests the host received, the
 * events the bus delivered and the log lines. The host's answer to a show can be swapped, which
 * lets the later tests refuse a request, fail it, or hold it back while a hide or a second show
 * comes in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShowLoadingOptions } from '@/channel/host_method_helper';
import { LoadingStateEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { recordingLog } from '@/test_support/test_routes';
import { type LoadingHost, QJLoading } from './qj_loading';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Some tests end with the guard still ticking. Its interval belongs to the fake clock, so it
  // cannot fire into a later test.
  vi.useRealTimers();
});

class FakeLoadingHost implements LoadingHost {
  readonly calls: ShowLoadingOptions[] = [];
  answer: () => Promise<boolean> = () => Promise.resolve(true);

  showLoading(options: ShowLoadingOptions): Promise<boolean> {
    this.calls.push(options);
    // A hide is answered with true whatever `answer` holds, so a test's refusal or delay touches
    // show requests alone.
    return options.isShow === '0' ? Promise.resolve(true) : this.answer();
  }
}

function setUp() {
  const host = new FakeLoadingHost();
  const bus = new EventBus();
  const events: boolean[] = [];
  bus.on(LoadingStateEvent).listen((e) => events.push(e.isShowing));
  const { log, lines } = recordingLog();
  const loading = new QJLoading(() => host, bus, log);
  return { host, loading, events, lines };
}

describe('QJLoading', () => {
  it('asks the host once while shown; a second show answers true at once', async () => {
    const { host, loading, events } = setUp();
    await expect(loading.showLoading({ tips: ['Image processing...'] })).resolves.toBe(true);
    // The overlay is already up, so this call returns before reaching the host and its options are
    // dropped.
    await expect(loading.showLoading()).resolves.toBe(true);
    expect(host.calls).toEqual([
      { isShow: '1', cancelable: true, tips: ['Image processing...'], bgMask: true },
    ]);
    // The bus has its default delivery here, so the test yields before it reads the events.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([true]);
  });

  it('takes a forgotten cancelable overlay down after 60 seconds, each counted from its own start', async () => {
    const { host, loading, lines } = setUp();
    await loading.showLoading();
    // The guard counts one tick a second: 59 ticks leave the overlay up and the 60th takes it
    // down.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(loading.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.isShowing).toBe(false);
    expect(lines).toContain('[QJLoading] loading timer timeout');
    await loading.showLoading();
    // The tick count starts again from zero with each guard. Left at 60, it would end this second
    // overlay on its first tick, after one second.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(loading.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.isShowing).toBe(false);
    expect(host.calls.filter((c) => c.isShow === '0')).toHaveLength(2);
  });

  it('asks the host to hide once when a second step ends the same wait', async () => {
    const { host, loading } = setUp();
    await loading.showLoading();
    // The login page hides its overlay, then the host's sign-in event would hide it again.
    loading.hideLoading();
    // The flag is already false after the first hide, so this returns without asking the host.
    loading.hideIfShown();
    expect(host.calls.filter((c) => c.isShow === '0')).toHaveLength(1);
    await loading.showLoading();
    loading.hideIfShown();
    expect(host.calls.filter((c) => c.isShow === '0')).toHaveLength(2);
  });

  it('starts no guard for a non-cancelable overlay, and hiding without a guard logs no stop', async () => {
    const { loading, lines } = setUp();
    await loading.showLoading({ cancelable: false });
    // Twice the guard's time, to show that nothing is counting for this overlay.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(loading.isShowing).toBe(true);
    loading.hideLoading();
    // The filter matches the start, stop and timeout lines alike, so an empty result means the
    // guard was neither started nor stopped.
    expect(lines.filter((l) => l.includes('loading timer'))).toEqual([]);
  });

  // A rejected host call is caught inside `showLoading` and treated like a refusal, so both rows
  // expect false and not an exception.
  it.each<[string, () => Promise<boolean>]>([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no host'))],
  ])('leaves the overlay down when the host %s, announcing true then false', async (_label, answer) => {
    const { host, loading, events, lines } = setUp();
    host.answer = answer;
    await expect(loading.showLoading()).resolves.toBe(false);
    // A guard left behind would reach its 60th tick here and announce false a second time.
    await vi.runAllTimersAsync();
    expect(events).toEqual([true, false]);
    expect(loading.isShowing).toBe(false);
    expect(lines).toContain('[QJLoading] loading timer stop');
  });

  it('lets a hide during the wait win over a late yes', async () => {
    const { host, loading, events } = setUp();
    let answer: (value: boolean) => void = () => undefined;
    // Keeps the host's answer open, so the hide below falls between the request and its reply.
    host.answer = () => new Promise<boolean>((resolve) => (answer = resolve));
    const shown = loading.showLoading();
    loading.hideLoading();
    // A yes changes no state when it arrives: the flag was raised before the host was asked. The
    // caller still gets the host's true although the overlay is down.
    answer(true);
    await expect(shown).resolves.toBe(true);
    await vi.runAllTimersAsync();
    expect([loading.isShowing, events]).toEqual([false, [true, false]]);
    expect(host.calls.at(-1)).toEqual({ isShow: '0' });
  });

  it('keeps a later overlay and its guard when an earlier request is refused late', async () => {
    const { host, loading } = setUp();
    const answers: Array<(value: boolean) => void> = [];
    host.answer = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const first = loading.showLoading();
    loading.hideLoading();
    const second = loading.showLoading();
    // This refusal belongs to request 1 while the counter stands at 2, so it neither lowers the
    // flag nor stops the second overlay's guard.
    answers[0]?.(false);
    await expect(first).resolves.toBe(false);
    expect(loading.isShowing).toBe(true);
    answers[1]?.(true);
    await expect(second).resolves.toBe(true);
    // The overlay coming down now shows that the second guard survived. The two hides are the
    // manual one and this timeout.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loading.isShowing).toBe(false);
    expect(host.calls.filter((c) => c.isShow === '0')).toHaveLength(2);
  });
});
