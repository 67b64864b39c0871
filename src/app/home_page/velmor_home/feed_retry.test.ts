/*
 * Follows a retry of the feed on fake time through the order of its steps: overlay up, reload,
 * overlay down. `rig` passes recorders for the overlay and the reload but no `later`, so the
 * takedown uses the default `setTimeout`, which the fake timers drive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedThrottle } from '@/lib/debounce';
import { RETRY_OVERLAY_MS, retryFeedAfterNetworkError } from './feed_retry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the retry of the feed after a network error', () => {
  function rig(refresh: () => Promise<unknown>) {
    const steps: string[] = [];
    // Made per rig, so a tap in one test cannot swallow a tap in the next.
    const throttle = new KeyedThrottle();
    const retry = () =>
      retryFeedAfterNetworkError({
        refreshAll: () => {
          steps.push('refresh');
          return refresh();
        },
        showLoading: () => steps.push('overlay up'),
        hideLoading: () => steps.push('overlay down'),
        throttle: (action) => throttle.run('tap', action, 500),
      });
    return { steps, retry };
  }

  // One expectation fits all three outcomes because the takedown is timed from the tap; the
  // promise that never settles would expose a wait on the reload.
  it.each([
    ['a reload that succeeds', () => Promise.resolve(true)],
    ['a reload that fails', () => Promise.reject(new Error('offline'))],
    ['a reload that never ends', () => new Promise(() => undefined)],
  ])('shows the overlay, reloads, and takes it down a second later after %s', async (_why, refresh) => {
    const { steps, retry } = rig(refresh);
    retry();
    await vi.advanceTimersByTimeAsync(RETRY_OVERLAY_MS - 1);
    expect(steps).toEqual(['overlay up', 'refresh']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['overlay up', 'refresh', 'overlay down']);
  });

  it('drops a second tap within the throttle window', async () => {
    const { steps, retry } = rig(() => Promise.resolve(true));
    retry();
    retry();
    await vi.advanceTimersByTimeAsync(RETRY_OVERLAY_MS);
    expect(steps.filter((s) => s === 'refresh')).toHaveLength(1);
  });
});
