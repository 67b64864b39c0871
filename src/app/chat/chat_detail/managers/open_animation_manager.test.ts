/*
 * Tests the opening animation in two parts: the pure offset formula at chosen times, and the
 * manager run on a clock moved by hand. That clock holds one frame callback and a list of timers,
 * which move separately: advance reaches the delays, frameAt delivers a frame time. A frame
 * therefore needs the start delay advanced first, or there is no callback to take it.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { type FrameClock, OpenAnimationManager, openingOffsetAt } from './open_animation_manager';

/** A frame clock the test steps by hand. */
function manualClock() {
  let frame: ((ms: number) => boolean) | null = null;
  const timers: Array<{ at: number; run: () => void; live: boolean }> = [];
  let now = 0;
  const clock: FrameClock = {
    frames: (onFrame) => {
      frame = onFrame;
      return () => {
        frame = null;
      };
    },
    later: (ms, run) => {
      const t = { at: now + ms, run, live: true };
      timers.push(t);
      return () => {
        t.live = false;
      };
    },
  };
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers) {
      if (t.live && t.at <= now) {
        // Marked dead before it runs, so a timer fires once even when a later advance passes its
        // time again.
        t.live = false;
        t.run();
      }
    }
  };
  return { clock, frameAt: (ms: number) => frame?.(ms), advance, running: () => frame !== null };
}

describe('the opening animation', () => {
  // With a card of 100 and a start of 500, 333 ms is a quarter of 1332, so the card's part is
  // done: -500 + 100 = -400. That holds until 999, three quarters, and the last 400 bring it to 0.
  it.each([
    [0, -500],
    [333, -400],
    [999, -400],
    [1332, 0],
  ])('stands at %i ms where the card and then the messages have risen', (ms, offset) => {
    expect(openingOffsetAt(ms, 100, 500)).toBeCloseTo(offset, 6);
  });

  it('rises all at once in the last quarter without a laid-out card', () => {
    expect(openingOffsetAt(999, 0, 300)).toBe(-300);
    expect(openingOffsetAt(1332, 0, 300)).toBe(0);
  });

  it('starts no lower than the list area when the messages are taller', () => {
    const t = manualClock();
    const m = new OpenAnimationManager(recordingLog().log, t.clock);
    // The null is skipped; 300 + 250 = 550 still fits, and adding 200 gives 750, which ends the
    // sum. With the card that is 870, capped to 600.
    m.measure(600, [300, null, 250, 200, 400], 120);
    expect(m.startHeight).toBe(600);
    m.measure(600, [100, 80], 50);
    expect(m.startHeight).toBe(230);
  });

  it('runs a second after measuring, completes, and resets 333 ms later', () => {
    const t = manualClock();
    const m = new OpenAnimationManager(recordingLog().log, t.clock);
    let completed = 0;
    m.onComplete = () => {
      completed += 1;
    };
    m.markStarted();
    m.measure(600, [100], 40);
    t.advance(999);
    expect(t.running()).toBe(false);
    t.advance(1);
    t.frameAt(0);
    expect(m.offset).toBe(-140);
    t.frameAt(1332);
    expect([m.offset, m.completed, completed]).toEqual([0, true, 1]);
    t.advance(333);
    expect([m.started, m.completed]).toEqual([false, false]);
  });

  it('closes during the run without calling back', () => {
    const t = manualClock();
    const m = new OpenAnimationManager(recordingLog().log, t.clock);
    let completed = 0;
    m.onComplete = () => {
      completed += 1;
    };
    m.measure(600, [100], 40);
    t.advance(1000);
    t.frameAt(500);
    m.close();
    expect(t.running()).toBe(false);
    expect(completed).toBe(0);
  });
});
