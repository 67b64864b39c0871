/*
 * Checks the two ways the start-up gate opens: a report of drawn content, tested on real timers,
 * and the timeout when no report comes, tested on fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The gate is the module's own state: each case loads it anew.
async function gate() {
  vi.resetModules();
  return import('./start_up_gate');
}

describe('afterStartUp', () => {
  afterEach(() => vi.useRealTimers());

  it('opens when the first content is drawn, for every caller, and not before', async () => {
    const { afterStartUp, startUpContentDrawn } = await gate();
    const opened: string[] = [];
    void afterStartUp().then(() => opened.push('a'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(opened).toEqual([]);
    startUpContentDrawn();
    void afterStartUp().then(() => opened.push('b'));
    await vi.waitFor(() => expect(opened).toEqual(['a', 'b']));
  });

  it('opens without content a few seconds after the first frame', async () => {
    vi.useFakeTimers();
    const { afterStartUp } = await gate();
    let opened = false;
    void afterStartUp().then(() => {
      opened = true;
    });
    // 2.5 s stays below the 3 s fallback whatever the first frame takes; the next 2 s make 4.5 s,
    // which leaves up to 1.5 s for that frame.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(opened).toBe(true);
  });
});
