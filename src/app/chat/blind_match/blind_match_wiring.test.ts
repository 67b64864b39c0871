/*
 * Checks that paging the discover tab reaches the blind-match logic: page 1 counts as a departure
 * and page 0 starts the stay afresh. The rig's logic must be in the registry before
 * onFeedPageChanged runs, or that function would build one on the app's own services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexChangeEvent } from '@/common/event/app_events';
import { registry } from '@/router/controller_registry';
import { blindMatchRig } from '@/test_support/blind_match_rig';
import { recordingLog } from '@/test_support/recording_log';
import { BlindMatchLogic } from './blind_match_logic';
import { onFeedPageChanged } from './blind_match_wiring';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  // The registry is shared, so a logic left in it would be found by the next test.
  registry.deleteAll();
  vi.useRealTimers();
});

describe('the discover tab paging between "For You" and "Explore"', () => {
  it('"Explore" counts as leaving the feed, and "For You" times the stay again', async () => {
    const { log } = recordingLog();
    const rig = blindMatchRig(log);
    registry.put(BlindMatchLogic, rig.logic);
    rig.logic.onInit();
    rig.logic.refreshIsUserFirstUse();
    rig.scrollTo(1);
    // A short look at the feed, "Explore", then back to "For You" for a stay of 5 s.
    rig.logic.onEnterSingleColumnFeed();
    await vi.advanceTimersByTimeAsync(1000);
    onFeedPageChanged(1);
    // 3000 ms covers the longest delay of 2999 ms, so an empty list means that the 1 s stay was
    // refused.
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.wakeUps).toEqual([]);
    onFeedPageChanged(0);
    await vi.advanceTimersByTimeAsync(5000);
    rig.bus.fire(new IndexChangeEvent(1, 0));
    rig.setRootTab(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.wakeUps).toHaveLength(1);
  });
});
