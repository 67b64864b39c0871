/*
 * Checks the easing curves against known values, then drives `runFrameAnimation` with
 * hand-advanced frames so that progress, completion and stopping can be asserted without real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { ease, easeIn, linear } from './cubic_curve';
import { runFrameAnimation } from './frame_scheduler';
import { ManualFrames } from './manual_frames';

describe('cubic curves', () => {
  it.each<[string, (t: number) => number, number, number]>([
    ['ease at its start', ease, 0, 0],
    ['ease half way', ease, 0.5, 0.8024033877],
    ['ease at its end', ease, 1, 1],
    ['ease-in half way', easeIn, 0.5, 0.3153568],
    ['ease-in a quarter in', easeIn, 0.25, 0.0934],
    ['linear', linear, 0.3, 0.3],
  ])('%s', (_name, curve, t, expected) => {
    // The curve solves for its parameter by bisection, so results are compared to within 0.0005
    // instead of exactly.
    expect(curve(t)).toBeCloseTo(expected, 3);
  });
});

describe('runFrameAnimation', () => {
  it('ends on exactly 1 and calls done once; a stop ends it without done', () => {
    const frames = new ManualFrames();
    const seen: number[] = [];
    let done = 0;
    runFrameAnimation(frames, {
      durationMs: 100,
      curve: linear,
      onFrame: (p) => seen.push(p),
      onDone: () => done++,
    });
    // Frames 40 ms apart give 40/100, 80/100 and then 120/100, which is clamped to 1. No frame is
    // requested after that.
    frames.advanceBy(200, 40);
    expect(seen).toEqual([0.4, 0.8, 1]);
    expect([done, frames.pendingCount]).toEqual([1, 0]);

    const stop = runFrameAnimation(frames, {
      durationMs: 100,
      curve: linear,
      onFrame: () => {},
      onDone: () => done++,
    });
    // Stopping cancels the pending request, so `done` keeps the 1 from the first run.
    frames.advance(10);
    stop();
    frames.advanceBy(200);
    expect([done, frames.pendingCount]).toEqual([1, 0]);
  });
});
