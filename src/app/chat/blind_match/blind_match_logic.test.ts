/*
 * Drives the blind-match logic with fake timers and checks when a wake-up request goes out, what
 * blocks it and which state it leaves behind. The first group goes from a timed stay on the feed,
 * through a departure, to a request sent after a random delay; the rig keeps the send times in
 * wakeUps. The second group tests the follow-up wake-up with small hand-made dependencies. Order
 * matters in the cases: the stay and the scrolling must come before the departure, because the
 * decision is taken at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexChangeEvent, UserLoginStateChangeEvent } from '@/common/event/app_events';
import { USER_IDS_EVER_LAUNCHED_KEY } from '@/common/user/users_ever_launched';
import { MemoryPreferences } from '@/lib/preferences';
import { blindMatchRig } from '@/test_support/blind_match_rig';
import { recordingLog } from '@/test_support/recording_log';
import { BlindMatchNotificationLogic, loadEverLaunchedUserIds } from './blind_match_logic';

// The stay and the delays are all timers, so the tests move the clock by hand. Starting at 0 makes
// a recorded time an offset from the start of the test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Brings the logic to the point where the user has just arrived on the feed. The first-use state
 * is refreshed before the feed is entered, because entering starts the 5 s timer only for a
 * first-time user.
 */
function started(answers?: Parameters<typeof blindMatchRig>[1], preferences?: MemoryPreferences) {
  const { log, lines } = recordingLog();
  const rig = blindMatchRig(log, answers, preferences);
  rig.logic.onInit();
  rig.logic.refreshIsUserFirstUse();
  rig.logic.onEnterSingleColumnFeed();
  return { ...rig, lines };
}

/** Leaves the feed for another bottom tab. */
function leave(rig: ReturnType<typeof started>) {
  // The arguments are the new index and then the previous one; checkTrigger acts only when the
  // previous one is 0. Setting the root tab as well lets a later return to tab 0 be seen as a
  // change.
  rig.bus.fire(new IndexChangeEvent(1, 0));
  rig.setRootTab(1);
}

describe('BlindMatchLogic', () => {
  // Each row after the first breaks exactly one condition: 4000 ms is short of the 5000 ms stay,
  // card index 0 fails the "at least 1" check, and a like sets hasInteraction.
  it.each([
    { name: '5 s, past the first card, no interaction', stayMs: 5000, scrolled: 1, like: false, requests: 1 },
    { name: 'only 4 s', stayMs: 4000, scrolled: 1, like: false, requests: 0 },
    { name: 'the first card only', stayMs: 6000, scrolled: 0, like: false, requests: 0 },
    { name: 'one like', stayMs: 6000, scrolled: 2, like: true, requests: 0 },
  ])('$name gives $requests wake-up requests, 1000 to 2999 ms after leaving', async (c) => {
    const rig = started();
    rig.scrollTo(c.scrolled);
    if (c.like) rig.logic.markNpcRecommendInteraction();
    await vi.advanceTimersByTimeAsync(c.stayMs);
    leave(rig);
    // The delay is 1000 + floor(random * 2000), so 1000 to 2999 ms. Nothing may be out after 999
    // ms, and 2000 ms later the longest delay has passed too.
    await vi.advanceTimersByTimeAsync(999);
    expect(rig.wakeUps).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.wakeUps.length).toBe(c.requests);
    // The clock began at 0, so stayMs is also the moment of leaving: after a stay of 5000 the
    // request may not be earlier than 6000.
    if (c.requests) expect(rig.wakeUps[0]! - (c.stayMs + 0)).toBeGreaterThanOrEqual(1000);
  });

  it('switching to "Explore" counts as leaving; two quick departures give one request', async () => {
    const rig = started();
    rig.scrollTo(1);
    await vi.advanceTimersByTimeAsync(5000);
    // "Explore", then at once another bottom tab, while the first request still waits.
    rig.logic.onSwitchedToExploreTab();
    // The stay and the scrolling still count at this second departure; isWakeUpPending, set by the
    // first one, is what stops another request.
    leave(rig);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.wakeUps).toHaveLength(1);
    expect(rig.lines.some((l) => l.includes('should=true'))).toBe(true);
  });

  it('code 0 succeeds once for good, also after a restart; code 500 keeps the user eligible', async () => {
    const rig = started([() => Promise.resolve({ code: 500, message: 'busy' })]);
    rig.scrollTo(1);
    await vi.advanceTimersByTimeAsync(5000);
    leave(rig);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.wakeUps).toHaveLength(1);
    // A failing code returns before the user is added to the triggered set. The pending flag is
    // cleared all the same, or the next departure would be blocked.
    expect(rig.logic.isUserFirstUse).toBe(true);
    expect(rig.logic.isAwaitingWakeUpMessage).toBe(false);

    // Back on the feed and away again: this time the server wakes a character up.
    rig.setRootTab(0);
    // The return to tab 0 has reset stayExceed5Sec and started a new timer, so the full 5 s is
    // needed again.
    await vi.advanceTimersByTimeAsync(5000);
    leave(rig);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.wakeUps).toHaveLength(2);
    expect(rig.logic.isAwaitingWakeUpMessage).toBe(true);
    expect(rig.preferences.getBool('blindMatchTriggered_10001')).toBe(true);
    expect(rig.logic.isUserFirstUse).toBe(false);

    // A restart reads the same store: the user is no longer new, and no request goes out.
    const { log } = recordingLog();
    // The new logic starts with an empty triggered set, so only the shared preferences can tell it
    // that this user is done.
    const again = blindMatchRig(log, [], rig.preferences);
    again.logic.onInit();
    again.logic.refreshIsUserFirstUse();
    again.logic.onEnterSingleColumnFeed();
    again.scrollTo(3);
    await vi.advanceTimersByTimeAsync(6000);
    again.bus.fire(new IndexChangeEvent(1, 0));
    await vi.advanceTimersByTimeAsync(3000);
    expect(again.wakeUps).toEqual([]);
  });

  it('after a log-out no request goes out, even for a user who logs in anew', async () => {
    const rig = started();
    // Neither the change of user nor the login event clears the disabled flag, so user 10002 is
    // refused although new.
    rig.logic.disable();
    rig.setUser('10002');
    rig.bus.fire(new UserLoginStateChangeEvent());
    rig.logic.onEnterSingleColumnFeed();
    rig.scrollTo(1);
    await vi.advanceTimersByTimeAsync(5000);
    leave(rig);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.wakeUps).toEqual([]);
    // The line is logged only once checkTrigger gets as far as its decision, so this shows that
    // the departure was noticed and then refused.
    expect(rig.lines.some((l) => l.includes('disable=true'))).toBe(true);
  });

  it('a wake-up decided just before a log-out is not sent, nor followed by a second one', async () => {
    const rig = started();
    rig.scrollTo(1);
    await vi.advanceTimersByTimeAsync(5000);
    leave(rig);
    // Decided: the request waits its 1 to 3 s. The log-out comes first.
    await vi.advanceTimersByTimeAsync(500);
    // 500 ms is below the shortest delay of 1000 ms, so the timer is sure to be waiting still when
    // it is cancelled.
    rig.logic.disable();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.wakeUps).toEqual([]);
    expect(rig.logic.isAwaitingWakeUpMessage).toBe(false);
    // With the timer cancelled, wakeUp never runs its finally block, so disable has to clear the
    // pending flag itself.
    expect(rig.logic.isWakeUpPending).toBe(false);
  });

  // The keys stand for the two writes made after a success. Each write has its own catch, so a
  // failure of the first does not skip the second.
  it.each(['userIdsEverLaunched', 'blindMatchTriggered_10001'])(
    'a store that fails to keep "%s" after a successful wake-up leaves the user done for this run',
    async (failingKey) => {
      class FailingPreferences extends MemoryPreferences {
        protected override write(key: string, value: string | boolean | number | string[]): void {
          if (key === failingKey) throw new Error('disk full');
          super.write(key, value);
        }
      }
      const rig = started([], new FailingPreferences());
      rig.scrollTo(1);
      await vi.advanceTimersByTimeAsync(5000);
      leave(rig);
      await vi.advanceTimersByTimeAsync(3000);
      expect(rig.wakeUps).toHaveLength(1);
      // The character's message is on its way: the banner that announces it starts the second wake-up.
      expect(rig.logic.isAwaitingWakeUpMessage).toBe(true);
      // The triggered set in memory decides here, even when the launched-users list could not be
      // stored.
      expect(rig.logic.isUserFirstUse).toBe(false);
      expect(rig.lines.some((l) => l.includes('wakeUp state not saved'))).toBe(true);

      // Back on the feed and away again: no second first wake-up.
      rig.setRootTab(0);
      rig.logic.onEnterSingleColumnFeed();
      await vi.advanceTimersByTimeAsync(5000);
      leave(rig);
      await vi.advanceTimersByTimeAsync(3000);
      expect(rig.wakeUps).toHaveLength(1);
    },
  );

  it('reads a corrupt launched-users value as none', () => {
    const { log } = recordingLog();
    const rig = blindMatchRig(log);
    // The text is not valid JSON, so JSON.parse throws; the loader catches that and gives an empty
    // set.
    void rig.preferences.setString(USER_IDS_EVER_LAUNCHED_KEY, '{not json');
    expect(loadEverLaunchedUserIds(rig.preferences)).toEqual(new Set());
  });
});

describe('BlindMatchNotificationLogic', () => {
  // route() calls the callback registered last, and cancelling the watch swaps in one that does
  // nothing, so a route change after a cancel has no effect.
  function rig() {
    const { log } = recordingLog();
    let onName: (name: string) => void = () => undefined;
    const calls: number[] = [];
    const logic = new BlindMatchNotificationLogic({
      watchTopRoute: (fn) => {
        onName = fn;
        return () => {
          onName = () => undefined;
        };
      },
      characterWakeUp: () => {
        calls.push(Date.now());
        return Promise.resolve(true);
      },
      // Close to the upper end: 5000 + floor(0.999 * 2000) gives a delay of 6998 ms.
      random: () => 0.999,
      log,
    });
    return { logic, calls, route: (name: string) => onName(name) };
  }

  it('wakes a second character 5 to 7 s after the banner', async () => {
    const r = rig();
    r.logic.startSecondWakeUp();
    // One millisecond short of the 6998 ms delay; the 2 ms further down take the clock past it.
    await vi.advanceTimersByTimeAsync(6997);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(r.calls).toHaveLength(1);
  });

  it('a log-out meanwhile cancels it', async () => {
    const r = rig();
    r.logic.startSecondWakeUp();
    await vi.advanceTimersByTimeAsync(3000);
    r.logic.stop();
    // Longer than any possible delay, which stays below 7000 ms, so silence means cancelled and
    // not merely late.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.calls).toEqual([]);
  });

  it('opening a one-to-one chat meanwhile cancels it', async () => {
    const r = rig();
    r.logic.startSecondWakeUp();
    await vi.advanceTimersByTimeAsync(3000);
    // Only the exact name "/chatDetail" cancels; the group route passes through the callback and
    // leaves the timer and the watch in place.
    r.route('/groupChatDetail');
    r.route('/chatDetail');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.calls).toEqual([]);
  });
});
