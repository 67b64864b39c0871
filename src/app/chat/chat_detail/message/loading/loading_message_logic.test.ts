/*
 * Runs the waiting window of a reply placeholder on a fake clock and records what it asks of its
 * host in one ordered list. The timed cases set the system time, build a controller through the
 * shared setup, start it with onReady and step up to the limit. Sends travel over a real event
 * bus, and a flush follows them before their effect is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type LoadingHost, LoadingMessageLogic, loadingShowTypeOf } from './loading_message_logic';

/** The placeholder's second: a round time, so that "ms into the second" is explicit in each case. */
const S = 1_700_000_000;

function setup({ createdMs = S * 1000 + 400, connected = true } = {}) {
  const bus = new EventBus();
  const calls: string[] = [];
  let online = connected;
  const host: LoadingHost = {
    clearWaitingFlags: () => calls.push('unlock'),
    queueExpiredLoading: (id) => calls.push(`remove ${id}`),
    isConnected: () => online,
    toast: (text) => calls.push(`toast ${text}`),
  };
  // Date.now is picked up here, after beforeEach has installed the fake timers, so the controller
  // counts on the faked clock.
  const logic = new LoadingMessageLogic(createdMs, host, bus, Date.now, recordingLog().log);
  // Without this messageId would stay 0, and start returns early on 0.
  logic.setMessageIdFromExtra({ extraKeyForMessageId: createdMs, LoadingShowTypeKey: 1 });
  return { logic, bus, calls, setOnline: (v: boolean) => (online = v) };
}

describe('LoadingMessageLogic waiting window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both times are cut to whole seconds. In the second row 30 - 10 = 20 s remain and 5 s of grace
  // make 25 s; the 999 ms do not count.
  it.each([
    ['within its own second', S * 1000 + 900, 35_000],
    ['10 s after its second', (S + 10) * 1000 + 999, 25_000],
    ['29 s after its second', (S + 29) * 1000, 6_000],
  ])('started %s times out after the rest of 30 s plus 5 s', async (_name, startMs, timer) => {
    vi.setSystemTime(startMs);
    const t = setup();
    t.logic.onReady();
    await flush(timer - 1);
    expect([t.logic.isTimeout, t.calls]).toEqual([false, []]);
    await flush(1);
    expect([t.logic.isTimeout, t.calls]).toEqual([true, ['unlock']]);
  });

  it.each([
    ['30 s', S + 30],
    ['2 minutes', S + 120],
  ])('started %s late, it times out at once so the input never stays locked', (_name, second) => {
    vi.setSystemTime(second * 1000);
    const t = setup();
    t.logic.onReady();
    // At S + 30 the remainder is 0, so the time-out runs inside onReady, without the grace and
    // without a flush.
    expect([t.logic.isTimeout, t.calls]).toEqual([true, ['unlock']]);
  });

  it('starts nothing without an id, and only once for its first view', async () => {
    vi.setSystemTime(S * 1000);
    const none = new LoadingMessageLogic(0, null, new EventBus());
    none.onReady();
    await flush(60_000);
    expect(none.isTimeout).toBe(false);
    const t = setup();
    t.logic.onReady();
    await flush(20_000);
    t.logic.onReady();
    await flush(15_000);
    expect(t.calls).toEqual(['unlock']);
  });

  it('ignores a send before the time-out; a send after it finishes and asks for removal once', async () => {
    vi.setSystemTime(S * 1000);
    const t = setup();
    t.logic.onReady();
    t.bus.fire(new SendEvent());
    await flush(0);
    expect([t.logic.isFinished, t.calls]).toEqual([false, []]);
    await flush(35_000);
    t.bus.fire(new SendEvent());
    t.bus.fire(new SendEvent());
    await flush(0);
    // isTimeout stays true after the first send. What keeps a second removal out is finish, which
    // closes the window and cancels its bus subscription.
    expect([t.logic.isFinished, t.calls]).toEqual([true, ['unlock', `remove ${S * 1000 + 400}`]]);
  });

  it('a reply finishing it while it waits cancels the time-out', async () => {
    vi.setSystemTime(S * 1000);
    const t = setup();
    t.logic.onReady();
    t.logic.finish();
    await flush(60_000);
    t.bus.fire(new SendEvent());
    await flush(0);
    expect([t.logic.isTimeout, t.calls]).toEqual([false, []]);
  });

  it('keeps the chip and only tells the user when retried offline', async () => {
    vi.setSystemTime(S * 1000);
    const t = setup({ connected: false });
    t.logic.onReady();
    await flush(35_000);
    t.logic.retry();
    // The offline branch returns before any state changes, so isTimeout still holds the chip on
    // screen.
    expect([t.logic.isTimeout, t.logic.isFinished, t.calls]).toEqual([
      true,
      false,
      ['unlock', 'toast No internet connection. Please check your network.'],
    ]);
  });

  it('retried online, waits a new window from the retry second and still removes itself by its own id', async () => {
    vi.setSystemTime(S * 1000);
    const t = setup();
    t.logic.onReady();
    await flush(35_000);
    // The clock now stands 700 ms into second S + 35, and retry cuts that off: messageId becomes
    // (S + 35) * 1000.
    await flush(700);
    t.logic.retry();
    expect([t.logic.isTimeout, t.logic.isFinished, t.logic.messageId]).toEqual([
      false,
      true,
      (S + 35) * 1000,
    ]);
    await flush(34_999);
    expect(t.logic.isTimeout).toBe(false);
    await flush(1);
    t.bus.fire(new SendEvent());
    await flush(0);
    // The removal carries the creation id, not the messageId that the retry moved, because the
    // page knows the placeholder by the former.
    expect(t.calls).toEqual(['unlock', 'unlock', `remove ${S * 1000 + 400}`]);
  });
});

describe('placeholder side', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
    [null, 1],
    ['2', 1],
  ])('reads side code %j as %i', (code, side) => {
    // The comparison is strict, so the text '2' falls back to the left side like any unknown code.
    expect(loadingShowTypeOf(code)).toBe(side);
  });
});
