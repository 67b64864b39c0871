/*
 * Drives the scroll loop on a fake clock with a scripted row that records its rounds and jumps
 * instead of moving anything. A round's promise resolves on that same clock, so advancing it
 * carries the loop through start delay, round, jump back and pause. The async form of advancing is
 * needed because the loop resumes in promise callbacks between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeLoop, type MarqueeScroller, roundDurationMs } from './marquee_loop';

class FakeScroller implements MarqueeScroller {
  attached = true;
  readonly rounds: Array<[number, number]> = [];
  jumps = 0;
  fail = false;
  animateTo(distance: number, ms: number): Promise<void> {
    this.rounds.push([distance, ms]);
    if (this.fail) return Promise.reject(new Error('animation broke'));
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
  jumpToStart(): void {
    this.jumps += 1;
  }
}

describe('MarqueeLoop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // At 40 px per second, 4 px would take 100 ms and is raised to 200, while 4,000,000 px is cut to
  // 60,000 ms.
  it.each([
    [40, 1000],
    [4, 200],
    [4_000_000, 60_000],
  ])('scrolls %i px in %i ms', (distance, ms) => {
    expect(roundDurationMs(distance)).toBe(ms);
  });

  it('scrolls by the distance, jumps back and repeats after a pause', async () => {
    const scroller = new FakeScroller();
    const loop = new MarqueeLoop(scroller);
    void loop.remeasured(true, 124);
    await vi.advanceTimersByTimeAsync(19);
    expect(scroller.rounds).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(scroller.rounds).toEqual([[124, 3100]]);
    await vi.advanceTimersByTimeAsync(3100);
    expect(scroller.jumps).toBe(1);
    await vi.advanceTimersByTimeAsync(80);
    expect(scroller.rounds).toHaveLength(2);
    loop.dispose();
  });

  it('ends the running loop at its next check when disposed or remeasured', async () => {
    const scroller = new FakeScroller();
    const loop = new MarqueeLoop(scroller);
    void loop.remeasured(true, 124);
    await vi.advanceTimersByTimeAsync(20);
    // The row jumps back within this call. The old loop wakes when its 3100 ms round ends, finds a
    // newer generation and returns without a second jump.
    void loop.remeasured(false, 0);
    expect(scroller.jumps).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scroller.rounds).toHaveLength(1);

    void loop.remeasured(true, 40);
    await vi.advanceTimersByTimeAsync(20);
    loop.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scroller.rounds).toHaveLength(2);
  });

  it('starts nothing when the row is not there, and survives a broken animation', async () => {
    const detached = new FakeScroller();
    detached.attached = false;
    const idle = new MarqueeLoop(detached);
    const ended = idle.remeasured(true, 100);
    await vi.advanceTimersByTimeAsync(20);
    // Resolves because the loop returns after its 20 ms delay when no row is attached.
    await ended;
    expect(detached.rounds).toHaveLength(0);

    const broken = new FakeScroller();
    broken.fail = true;
    const loop = new MarqueeLoop(broken);
    void loop.remeasured(true, 100);
    // Start delay and two pauses: a failed round takes no time, so rounds start at 20, 100 and 180
    // ms.
    await vi.advanceTimersByTimeAsync(20 + 80 + 80);
    expect(broken.rounds.length).toBeGreaterThanOrEqual(2);
    loop.dispose();
  });
});
