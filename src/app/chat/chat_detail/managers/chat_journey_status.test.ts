/*
 * These tests pin how ChatJourneyStatus turns intimacy answers into page state, toasts,
 * conversation rows and timed effects. Each test queues answers, calls the journey, and then moves
 * a fake clock with flush to look just before and just after a delay. The host is observable and
 * shared with the journey, so a test can read what was written to it and also change the score
 * from outside. Collaborators are mostly recorders whose arrays the assertions compare.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntimacyBean } from '@/app/chat/api/bean/intimacy_bean';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { TapThrottle } from '@/lib/debounce';
import { Scope } from '@/lib/scope';
import { fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ChatJourneyStatus, type JourneyHost, SMART_MEMORIES_TEXT } from './chat_journey_status';

/**
 * Returned by the dailyLimit stub. The limit tests build their todayIntimacy values from it, so
 * its exact size matters little as long as it stays above 20.
 */
const LIMIT = 80;

/**
 * The default score of -1 stands for a page that has not shown a score yet. Tests of later answers
 * pass the score already on display.
 */
function rig({ score = -1 } = {}) {
  const answers: unknown[] = [];
  const requests: string[] = [];
  const toasts: string[] = [];
  const limitToasts: number[] = [];
  const rows: Array<{ accId: string; conversationId: string; intimacy: number; uid: string }> = [];
  const preloaded: string[] = [];
  let changes = 0;
  const limits: number[] = [];
  // The score has to be observable: one test assigns it directly and expects a new conversation
  // row. The scope and the limit recorder are excluded below, so MobX leaves them as they are.
  const host: JourneyHost = makeAutoObservable(
    {
      state: makeAutoObservable({
        mainId: '1001',
        levelInfo: LevelUnlockBean.fromJson({
          intimacy: 0,
          level: [
            { unlockIntimacy: 1, unlockEvent: { video: 'https://cdn/l1.webm' } },
            { unlockIntimacy: 300, unlockEvent: { video: 'https://cdn/l3.webm' } },
          ],
        }),
        intimacyLevel: 0,
        topAlertKind: '',
        topAlertText: '',
        topAlertVisible: false,
      }),
      intimacyScore: score,
      heartWhisperUnlocked: false,
      heartWhisperHint: false,
      scope: new Scope(),
      peerAccount: 'c_mira',
      conversationId: 'c2c_c_mira',
      setPinnedMemoryLimit: (n: number) => limits.push(n),
    },
    { scope: false, setPinnedMemoryLimit: false },
  );
  // A real throttle, new for each rig, so that a tap in one test cannot block a tap in the next.
  const throttle = new TapThrottle();
  const journey = new ChatJourneyStatus(host, {
    getIntimacy: async (id) => {
      // Recorded before the answer is taken, so requests that end in an error are counted too.
      requests.push(id);
      // Answers are used in the order they were queued. With none left, a successful answer with
      // intimacy 0 is given, so tests that only count requests need not queue anything.
      const next = answers.shift() ?? { code: 200, data: { intimacy: 0 } };
      if (next instanceof Error) throw next;
      return fromJsonWrapped(next, (j: unknown) => IntimacyBean.fromJson(j));
    },
    dailyLimit: () => LIMIT,
    updateConversationExtra: async (accId, conversationId, intimacy, uid) => {
      rows.push({ accId, conversationId, intimacy, uid });
    },
    fireDbConversationChanged: () => {
      changes += 1;
    },
    throttle: (action, ms) => throttle.run(action, ms),
    toast: (t) => toasts.push(t),
    showDailyLimitToast: (n) => limitToasts.push(n),
    preloadVideo: (url) => preloaded.push(url),
    log: recordingLog().log,
  });
  // Wraps the data as a success. Refusals and errors have to be pushed onto answers directly.
  const answer = (data: unknown) => answers.push({ code: 200, data });
  return {
    host,
    journey,
    answers,
    answer,
    requests,
    toasts,
    limitToasts,
    rows,
    preloaded,
    limits,
    // A function, since the counter is a number that would otherwise be copied while still 0.
    changes: () => changes,
  };
}

describe('ChatJourneyStatus', () => {
  // The clock is faked before a test builds its rig, so timers started by the journey run only
  // when flush advances them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second column is passed on as notFirst, so false marks the first request. In the second
  // row 120 against a shown 100 gives a delta of 20, and the header stays at 100 until the delay
  // is over. The level-up row shows that an upgrade may even lower the score.
  it.each([
    // name, first request?, shown score, answer, score at once, delta shown, score after 1500 ms
    ['the first request takes the score at once', false, -1, { intimacy: 100, level: 2 }, 100, null, 100],
    ['a higher score shows +N, then the value after 1500 ms', true, 100, { intimacy: 120 }, 100, 20, 120],
    ['a lower score is ignored', true, 100, { intimacy: 90 }, 100, null, 100],
    ['a level-up answer applies at once', true, 100, { intimacy: 90, level: 3, upgrade: true }, 90, null, 90],
  ])('%s', async (_name, notFirst, shown, data, atOnce, delta, later) => {
    const t = rig({ score: shown });
    t.answer(data);
    await t.journey.getZelthJourneyInfo(notFirst);
    expect(t.host.intimacyScore).toBe(atOnce);
    // A hidden delta is read as null, so a leftover number behind an invisible label does not
    // matter.
    expect(t.journey.scoreDeltaVisible ? t.journey.scoreDelta : null).toBe(delta);
    // Stopping at 1499 ms and then adding 1 pins the delay from both sides.
    await flush(1499);
    expect(t.host.intimacyScore).toBe(atOnce);
    await flush(1);
    expect(t.host.intimacyScore).toBe(later);
  });

  // The score stays at 10 throughout, so only todayIntimacy moves the flag. The values 80, 20, 80
  // and 85 give one toast, at the third answer.
  it('toasts the daily limit once per crossing, never on the first request, and clears it on a new day', async () => {
    const t = rig({ score: 10 });
    const steps: Array<[boolean, number]> = [
      [false, LIMIT], // first request at the limit: flag, no toast
      [true, 20], // below: cleared
      [true, LIMIT], // crossing: one toast
      [true, LIMIT + 5], // still over: nothing more
    ];
    const flags: boolean[] = [];
    for (const [notFirst, today] of steps) {
      t.answer({ intimacy: 10, todayIntimacy: today });
      await t.journey.getZelthJourneyInfo(notFirst);
      flags.push(t.journey.dailyLimitReached);
    }
    expect(flags).toEqual([true, false, true, true]);
    expect(t.limitToasts).toEqual([LIMIT]);
  });

  it('raises the score without the animation once the daily limit is reached', async () => {
    const t = rig({ score: 100 });
    t.answer({ intimacy: 120, todayIntimacy: LIMIT });
    await t.journey.getZelthJourneyInfo(true);
    expect(t.journey.scoreDeltaVisible).toBe(false);
    // Only the value after 1500 ms is fixed here, not whether the score rises sooner.
    await flush(1500);
    expect(t.host.intimacyScore).toBe(120);
  });

  it('writes the score it holds into the conversation row, then announces the change', async () => {
    const t = rig({ score: 100 });
    t.answer({ intimacy: 120 });
    await t.journey.getZelthJourneyInfo(true);
    await flush();
    // The row holds 100, not the 120 just received, because the rise is still waiting for its
    // delay.
    expect(t.rows).toEqual([{ accId: 'c_mira', conversationId: 'c2c_c_mira', intimacy: 100, uid: '1001' }]);
    expect(t.changes()).toBe(1);
  });

  it('keeps the row on the score the header shows: after the delayed rise, and when another page sets it', async () => {
    const t = rig({ score: -1 });
    t.answer({ intimacy: 100, level: 3 });
    await t.journey.getZelthJourneyInfo(false);
    await flush();
    t.answer({ intimacy: 120 });
    await t.journey.getZelthJourneyInfo(true);
    await flush(1500);
    // The journey page writes the chat's score from its own answer.
    runInAction(() => (t.host.intimacyScore = 130));
    await flush();
    // The first 100 comes from the first answer and the second from the answer of 120 while its
    // rise is pending. Then follow the delayed 120 and the 130 set from outside, each with its own
    // change event.
    expect(t.rows.map((r) => r.intimacy)).toEqual([100, 100, 120, 130]);
    expect(t.changes()).toBe(4);
  });

  it('keeps everything on a refusal or an error, and toasts only the refusal', async () => {
    const t = rig({ score: 100 });
    // The first call takes the refusal and the second the error. Both calls must resolve, since a
    // rejection would fail the test.
    t.answers.push({ code: 500, message: 'later please' }, new Error('offline'));
    await t.journey.getZelthJourneyInfo(true);
    await t.journey.getZelthJourneyInfo(true);
    expect(t.host.intimacyScore).toBe(100);
    expect(t.toasts).toEqual(['later please']);
    expect(t.rows).toEqual([]);
  });

  it.each([
    ['a notice toasts its tip', { unlockType: 0, unlockTip: 'Reach 50 for a picture' }],
    ['PINNED_MEMORIES_10 sets the limit to 10', { unlockType: 1, unlockVal: 'PINNED_MEMORIES_10' }],
    [
      'HEART_WHISPER offers the inner voice, its hint 500 ms later',
      { unlockType: 1, unlockVal: 'HEART_WHISPER' },
    ],
    ['SMART_MEMORIES flashes the top alert', { unlockType: 1, unlockVal: 'SMART_MEMORIES' }],
  ])('applies the first unlock: %s', async (_name, unlock) => {
    const t = rig({ score: 0 });
    // The second unlock is a notice whose tip would appear among the toasts if more than the first
    // entry were applied.
    t.answer({ intimacy: 0, unlocks: [unlock, { unlockType: 0, unlockTip: 'never read' }] });
    await t.journey.getZelthJourneyInfo(true);
    // The notice row has no unlockVal. The empty string makes each comparison below expect that
    // nothing happened.
    const value = 'unlockVal' in unlock ? unlock.unlockVal : '';
    expect(t.toasts).toEqual(unlock.unlockType === 0 ? ['Reach 50 for a picture'] : []);
    expect(t.limits).toEqual(value === 'PINNED_MEMORIES_10' ? [10] : []);
    expect(t.host.heartWhisperUnlocked).toBe(value === 'HEART_WHISPER');
    // Still false right after the answer, although the inner voice is already unlocked: the hint
    // has its own 500 ms delay.
    expect(t.host.heartWhisperHint).toBe(false);
    await flush(500);
    expect(t.host.heartWhisperHint).toBe(value === 'HEART_WHISPER');
    expect(t.host.state.topAlertVisible).toBe(value === 'SMART_MEMORIES');
    expect(t.host.state.topAlertText).toBe(value === 'SMART_MEMORIES' ? SMART_MEMORIES_TEXT : '');
  });

  // The suffix is parsed as the new limit, so 'x' must not reach setPinnedMemoryLimit, and the
  // call must still resolve.
  it('treats a pinned-memory unlock whose suffix is not a number as a failed answer', async () => {
    const t = rig({ score: 0 });
    t.answer({ intimacy: 0, unlocks: [{ unlockType: 1, unlockVal: 'PINNED_MEMORIES_x' }] });
    await t.journey.getZelthJourneyInfo(true);
    expect(t.limits).toEqual([]);
  });

  it('keeps a later top alert for its full 5 s: each flash restarts the one timer', async () => {
    const t = rig();
    t.journey.flashTopAlert();
    await flush(3000);
    t.journey.flashTopAlert();
    await flush(2500);
    // This is 5500 ms after the first flash, whose own timer would have hidden the alert at 5000.
    // The second flash came at 3000, so the alert ends at 8000.
    expect(t.host.state.topAlertVisible).toBe(true);
    await flush(2500);
    expect(t.host.state.topAlertVisible).toBe(false);
  });

  // The calls fall at 0, 0, 999 and 1000 ms, and only the first and last get through. The final
  // check follows without a flush, so an accepted refresh must send its request within the call
  // itself.
  it('sends only the first of two refreshes within 1 s, and one 1 s after', async () => {
    const t = rig();
    t.journey.refreshIntimacyLater();
    t.journey.refreshIntimacyLater();
    await flush(999);
    t.journey.refreshIntimacyLater();
    await flush(1);
    t.journey.refreshIntimacyLater();
    expect(t.requests).toEqual(['1001', '1001']);
  });

  // The rig has levels at 1 and 300. With 120 the first is already passed, so only the video for
  // 300 is fetched.
  it('fetches the unlock videos of the levels still ahead', async () => {
    const t = rig();
    t.answer({ intimacy: 120 });
    await t.journey.getZelthJourneyInfo(false);
    expect(t.preloaded).toEqual(['https://cdn/l3.webm']);
  });
});
