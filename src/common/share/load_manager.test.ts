/*
 * Drives the wait for a share card with fake timers, so the 30-second limit passes without real
 * waiting. The cases cover completion by readiness, by timeout, at once, and after a restarted
 * wait. All of them check that a callback runs once at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vlog } from '@/vlog/vlog';
import { LOAD_TIMEOUT_MS, LoadManager } from './load_manager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const manager = new LoadManager(['bgImage'], log);
  const done = vi.fn();
  return { manager, done, lines };
}

describe('LoadManager', () => {
  it('waits for both the background picture and the first frame, in either order, and completes once', () => {
    const { manager, done, lines } = setUp();
    manager.waitForResources(done);
    manager.markBgImageLoaded();
    expect(done).not.toHaveBeenCalled();
    expect(lines).toEqual([
      '[LoadManager:] resetSourceItemStatus key:bgImage,status:true,map:{bgImage: true}',
    ]);

    // The reaction runs as soon as this action ends, so the callback has been called by the next
    // line without an await.
    manager.setReady();
    expect(done).toHaveBeenCalledTimes(1);
    // Completing cleared both the callback and the timer, so neither a second complete() nor the
    // passing of the limit may call it again.
    manager.complete();
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('completes at once when everything was ready before it started waiting', () => {
    const { manager, done } = setUp();
    manager.setReady();
    manager.markBgImageLoaded();
    manager.waitForResources(done);
    expect(done).toHaveBeenCalledTimes(1);
    // The timer is started before readiness is checked, so completing at once has to clear it too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('captures anyway after 30 seconds when the picture never loads', () => {
    const { manager, done, lines } = setUp();
    manager.waitForResources(done);
    manager.setReady();
    // One millisecond short of the limit proves that the timeout, not setReady, triggers the
    // callback.
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(lines).toContain('[LoadManager:] timerForAutoClose time out');
  });

  it('starts over on a second wait, forgetting the first callback', () => {
    const { manager, done } = setUp();
    const second = vi.fn();
    manager.waitForResources(done);
    // A new wait resets the old one first, dropping its callback, timer and reaction.
    manager.waitForResources(second);
    manager.setReady();
    manager.markBgImageLoaded();
    expect(done).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
