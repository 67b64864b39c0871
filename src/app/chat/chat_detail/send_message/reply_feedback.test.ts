/*
 * Checks the timing of a feedback tap under fake timers: the choice shows at once, the request
 * goes out, and the owner is told 400 ms after the tap unless a failure comes first. Each test
 * settles the pending request by hand through answer, which lets it place the server's reply
 * before or after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedbackType } from '@/common/popup_menu/feedback_type';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { recordingLog } from '@/test_support/recording_log';
import { FEEDBACK_FAILED_TEXT, ReplyFeedback } from './reply_feedback';

type Answer = { code: number | null; message: string | null };

function setup({ online = true, selected = null as number | null } = {}) {
  const told: Array<FeedbackType | null> = [];
  const toasts: string[] = [];
  const sent: Array<[string, number]> = [];
  // Replaced on each send, so answer settles the latest request; before a send it does nothing.
  let release: (a: Answer | Error) => void = () => undefined;
  const feedback = new ReplyFeedback('4_77_1700', selected, (t) => void told.push(t), {
    send: (key, code) => {
      sent.push([key, code]);
      return new Promise<Answer>((resolve, reject) => {
        release = (a) => (a instanceof Error ? reject(a) : resolve(a));
      });
    },
    isConnected: () => online,
    // Returns its own cancel function, and uses setTimeout so that the fake clock drives it.
    later: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    toast: (t) => void toasts.push(t),
    log: recordingLog().log,
  });
  return { feedback, told, toasts, sent, answer: (a: Answer | Error) => release(a) };
}

describe('reply feedback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the kind at once, sends it once and tells the owner 400 ms after the tap', async () => {
    const t = setup();
    const tap = t.feedback.onFeedbackTap('sweet');
    expect([t.feedback.selectedCode, t.sent]).toEqual([1, [['4_77_1700', 1]]]);
    // A tap while the first request is still open is turned down and sends nothing, as the count
    // of one at the end confirms.
    expect(await t.feedback.onFeedbackTap('dry')).toBe(false);
    t.answer({ code: 200, message: null });
    expect(await tap).toBe(true);
    expect(t.told).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect([t.told, t.sent.length]).toEqual([['sweet'], 1]);
  });

  it.each([
    ['a refusal with the server’s text', { code: 500, message: 'Slow down' }, 'Slow down'],
    ['a refusal without a code', { code: null, message: null }, FEEDBACK_FAILED_TEXT],
    ['an error', new Error('offline'), FEEDBACK_FAILED_TEXT],
  ])(
    'undoes the choice after %s, and never reports the kind when it came within 400 ms',
    async (_n, answer, shown) => {
      const t = setup();
      const tap = t.feedback.onFeedbackTap('swoon');
      // The answer comes at 100 ms, before the 400 ms report. Running the clock on to 1100 ms
      // shows that 'swoon' is not reported late; the owner hears only null.
      await vi.advanceTimersByTimeAsync(100);
      t.answer(answer);
      expect(await tap).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect([t.feedback.selectedCode, t.told, t.toasts]).toEqual([null, [null], [shown]]);
    },
  );

  it('tells the kind and then none when the refusal comes after 400 ms', async () => {
    const t = setup();
    const tap = t.feedback.onFeedbackTap('ick');
    // At 500 ms the kind has already been told, so the refusal has to be followed by a null that
    // takes it back.
    await vi.advanceTimersByTimeAsync(500);
    t.answer({ code: 500, message: null });
    await tap;
    expect(t.told).toEqual(['ick', null]);
    expect(t.feedback.selectedCode).toBeNull();
  });

  it.each([
    ['offline', { online: false }, 'sweet', [NO_CONNECTION_TEXT], null],
    ['the same kind again', { selected: 1 }, 'sweet', [], 1],
  ] as const)('sends nothing %s', async (_n, options, type, toasts, code) => {
    const t = setup(options);
    // The result is true although nothing was sent, unlike the false of a failed request.
    expect(await t.feedback.onFeedbackTap(type)).toBe(true);
    expect([t.sent, t.toasts, t.feedback.selectedCode]).toEqual([[], toasts, code]);
  });
});
